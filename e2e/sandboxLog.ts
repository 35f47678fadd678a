import { loggedRequests, type Control } from './fixtures'

type Sandbox = { control: Control }

/** The sandbox's log of one endpoint, in order. */
export function requests(sandbox: Sandbox, endpoint: string) {
  return loggedRequests(sandbox, endpoint)
}

/** What went to one endpoint, query and body in one record, without `wxapp_id` and `token`. */
export async function bodies(sandbox: Sandbox, endpoint: string) {
  return (await requests(sandbox, endpoint)).map(({ body, query }) => {
    const { wxapp_id: _w, token: _t, ...rest } = { ...query, ...body }
    return rest
  })
}
