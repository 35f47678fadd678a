import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Answer of "/update.php": a plain record, not a ServerReply. */
export interface UpdateCheckReply {
  version?: string
  android_update?: boolean | number | string
  ios_update?: boolean | number | string
  description?: string
  wgtUrl?: string
  pkgUrl?: string
}

/** `dealer_userInfo` of "user.index/detail"; every field may be missing. */
export interface EmployeeProfile {
  employees_id?: number | string
  company_id?: number | string
  company?: string
  real_name?: string
  xl?: number | string
  call_type?: number | string
  zuoxi?: string
  sip?: { userName: string; passwd: string; domain: string }
  access?: boolean
  position?: string
  mobile?: string
  weixin?: string
  email?: string
  address?: string
  portrait?: string
  description?: string
  label?: string[] | ''
  photos?: string[] | ''
  hometown?: string
  edu?: string
  process?: number
}

export interface SeedEmployee {
  id: number
  name: string
  mobile: string
  /** For the login endpoint; never printed. */
  password: string
  profile: EmployeeProfile
}

/**
 * Every `*.json` of the seed folder, under its file name in camel case (`crm-config.json` is
 * `crmConfig`). The sandbox works on this copy: endpoints may change it, a reset reads the files again.
 */
export interface Seed {
  employees: SeedEmployee[]
  crmConfig: Record<string, unknown>
  update: UpdateCheckReply
  [file: string]: unknown
}

export const defaultSeedDir = fileURLToPath(new URL('./seed/', import.meta.url))

export function loadSeed(dir: string): Seed {
  const files: Record<string, unknown> = {}
  for (const entry of readdirSync(dir).filter((name) => name.endsWith('.json')).sort()) {
    const file = path.join(dir, entry)
    try {
      files[camelCase(entry.slice(0, -'.json'.length))] = JSON.parse(readFileSync(file, 'utf8'))
    } catch (error) {
      throw new Error(`seed file ${file}: ${(error as Error).message}`, { cause: error })
    }
  }
  const { employees, crmConfig, update } = files
  if (!Array.isArray(employees) || employees.length === 0) throw new Error(`${dir}/employees.json: needs at least one employee`)
  if (!isObject(crmConfig)) throw new Error(`${dir}/crm-config.json: needs a record`)
  if (!isObject(update)) throw new Error(`${dir}/update.json: needs a record`)
  return files as Seed
}

/** By id (number or its text), mobile or name; without a key, the demo employee (the first). */
export function findEmployee(seed: Seed, key?: string | number): SeedEmployee | undefined {
  if (key === undefined || key === '') return seed.employees[0]
  const wanted = String(key)
  return seed.employees.find((e) => String(e.id) === wanted || e.mobile === wanted || e.name === wanted)
}

function camelCase(name: string): string {
  return name.replace(/[-_.]+(\w)/g, (_, c: string) => c.toUpperCase())
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
