export * from './url'
export * from './history'
export * from './navigator'
export * from './page'
