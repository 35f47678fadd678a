import { defineAsyncComponent, type Component } from 'vue'

/** A component whose code loads at its first drawing, or before through `preload`. */
export type OnDemand<T extends Component> = T & { preload(): void }

export function onDemand<T extends Component>(load: () => Promise<{ default: T }>): OnDemand<T> {
  // a load that fails early is let be: the drawing loads again and reports what fails then
  return Object.assign(defineAsyncComponent(load), { preload: () => void load().catch(() => undefined) })
}
