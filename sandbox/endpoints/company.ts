/*
 * Answers the signed-in employee's companies from the seed, or an empty list without any.
 */
import { ok, type Endpoint } from '../registry'

export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'company.index/lists',
    method: 'GET',
    auth: true,
    handle: ({ employee, seed }) => ok({ list: seed.companies[String(employee!.id)] ?? [] }),
  },
]
