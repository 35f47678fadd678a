import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  AUTH_AREAS,
  COUNTER_NAMES,
  DERIVED_COUNTERS,
  TODO_COUNTERS,
  type CounterName,
  type EmployeeProfile,
  type MessageCounters,
  type Notice,
  type PermissionTree,
  type UpdateCheckReply,
} from '../src/common/wire'
import { checkCrmSeeds } from './crm-seed'

export interface SeedEmployee {
  id: number
  name: string
  mobile: string
  /** For the login endpoint; never printed. */
  password: string
  profile: EmployeeProfile
}

/** Overrides of the counted counters; `null` leaves that kind out of the reply, as a server does for a kind the employee does not see. */
export type CounterOverrides = Partial<Record<CounterName, number | null>>

export interface SeedNotice extends Notice {
  id: number
  /** "YYYY-MM-DD HH:mm:ss"; the list is newest first */
  create_time: string
  read: boolean
}

/** A row of "company.index/lists"; `tde` 1 marks the company the employee works in now. */
export interface SeedCompany {
  company: string
  company_id: number
  tde: number
}

/** A seed file keyed by employee id. */
export type ByEmployee<T> = Record<string, T>

/**
 * Every `*.json` of the seed folder, under its file name in camel case (`crm-config.json` is
 * `crmConfig`). The sandbox works on this copy: endpoints may change it, a reset reads the files again.
 */
export interface Seed {
  employees: SeedEmployee[]
  crmConfig: Record<string, unknown>
  update: UpdateCheckReply
  authLists: ByEmployee<PermissionTree>
  /** Overrides of the counted counters, merged in by the control route (none in the seed). */
  messageNum: ByEmployee<CounterOverrides>
  /** Marking a notice read sets its `read`. */
  notices: ByEmployee<SeedNotice[]>
  companies: ByEmployee<SeedCompany[]>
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
  const ids = new Set((employees as SeedEmployee[]).map((e) => String(e.id)))
  checkByEmployee(`${dir}/auth-lists.json`, files.authLists, ids, checkPermissionTree)
  checkByEmployee(`${dir}/message-num.json`, files.messageNum, ids, checkCounters)
  checkByEmployee(`${dir}/notices.json`, files.notices, ids, checkNotices)
  checkByEmployee(`${dir}/companies.json`, files.companies, ids, checkCompanies)
  const noticeIds = Object.values(files.notices as ByEmployee<SeedNotice[]>).flat().map((n) => n.id)
  if (new Set(noticeIds).size !== noticeIds.length) throw new Error(`${dir}/notices.json: notice ids must be unique`)
  checkCrmSeeds(dir, files)
  return files as Seed
}

/** By id (number or its text), mobile or name; without a key, the demo employee (the first). */
export function findEmployee(seed: Seed, key?: string | number): SeedEmployee | undefined {
  if (key === undefined || key === '') return seed.employees[0]
  const wanted = String(key)
  return seed.employees.find((e) => String(e.id) === wanted || e.mobile === wanted || e.name === wanted)
}

/** The employee's notices that are not read yet, newest first. */
export function unreadNotices(seed: Seed, employeeId: number): SeedNotice[] {
  return (seed.notices[String(employeeId)] ?? [])
    .filter((n) => !n.read)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/**
 * The reply of "crm.message/num" from the counts the sandbox makes of its own rows (`counted`), with an override
 * of the control route winning, `null` leaving a kind out; the sum of the ten kinds and the unread notices.
 */
export function messageCounters(seed: Seed, employeeId: number, counted: (name: CounterName) => number): MessageCounters {
  const stored = seed.messageNum[String(employeeId)] ?? {}
  const counters = Object.fromEntries(
    COUNTER_NAMES.filter((name) => stored[name] !== null && !(DERIVED_COUNTERS as readonly string[]).includes(name)).map((name) => [name, stored[name] ?? counted(name)]),
  ) as MessageCounters
  counters.total = stored.total ?? TODO_COUNTERS.reduce((sum, name) => sum + (counters[name] ?? 0), 0)
  counters.qlrMessage = stored.qlrMessage ?? unreadNotices(seed, employeeId).length
  return counters
}

function checkByEmployee(file: string, value: unknown, ids: Set<string>, checkEntry: (entry: unknown) => string | null): void {
  if (!isObject(value)) throw new Error(`${file}: needs a record keyed by employee id`)
  for (const [id, entry] of Object.entries(value)) {
    if (!ids.has(id)) throw new Error(`${file}: ${id} is no employee of employees.json`)
    const problem = checkEntry(entry)
    if (problem) throw new Error(`${file}: employee ${id}: ${problem}`)
  }
}

function checkPermissionTree(tree: unknown): string | null {
  if (!isObject(tree)) return 'needs a record of areas'
  for (const area of AUTH_AREAS) {
    const modules = tree[area]
    if (!isObject(modules)) return `area ${area} missing or not a record`
    for (const [name, actions] of Object.entries(modules)) {
      if (typeof actions === 'boolean') continue
      if (!isObject(actions) || !Object.values(actions).every((v) => typeof v === 'boolean')) {
        return `${area}.${name}: a flag or a record of action flags`
      }
    }
  }
  const extra = Object.keys(tree).filter((area) => !(AUTH_AREAS as readonly string[]).includes(area))
  return extra.length ? `unknown area ${extra.join(', ')}` : null
}

export function checkCounters(counters: unknown): string | null {
  if (!isObject(counters)) return 'needs a record of counters'
  for (const [name, count] of Object.entries(counters)) {
    if (!(COUNTER_NAMES as readonly string[]).includes(name)) return `unknown counter ${name}`
    if (count === null && (TODO_COUNTERS as readonly string[]).includes(name)) continue
    if (!Number.isInteger(count) || (count as number) < 0) return `${name}: a whole number ≥ 0`
  }
  return null
}

function checkNotices(notices: unknown): string | null {
  if (!Array.isArray(notices)) return 'needs a list of notices'
  const bad = notices.find(
    (n) =>
      !isObject(n) ||
      !Number.isInteger(n.id) ||
      typeof n.title !== 'string' ||
      typeof n.content !== 'string' ||
      typeof n.create_time !== 'string' ||
      typeof n.read !== 'boolean',
  )
  return bad === undefined ? null : `${JSON.stringify(bad)}: needs id, title, content, create_time and read`
}

function checkCompanies(companies: unknown): string | null {
  if (!Array.isArray(companies)) return 'needs a list of companies'
  const bad = companies.find((c) => !isObject(c) || typeof c.company !== 'string' || !Number.isInteger(c.company_id) || !Number.isInteger(c.tde))
  return bad === undefined ? null : `${JSON.stringify(bad)}: needs company, company_id and tde`
}

function camelCase(name: string): string {
  return name.replace(/[-_.]+(\w)/g, (_, c: string) => c.toUpperCase())
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
