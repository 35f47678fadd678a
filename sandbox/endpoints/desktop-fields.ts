/*
 * Serves the choices of the desktop form's plan, category and department fields, and deletes
 * uploaded files. The first three hand out clones of module-level seed data, so a changed reply
 * cannot leak into later ones. The delete works on the sandbox's own `uploads` array in place.
 */
import type { UploadedRecord } from '../crm-seed'
import { departments, productCategories, receivablesPlans } from '../seed/desktop-fields'
import { ok, refuse, type Endpoint } from '../registry'
import { allowed } from './crm-records'

/** The endpoints of the desktop form fields; these read their payload at `data`. */
export const endpoints: Endpoint[] = [
  {
    root: 'api',
    path: 'crm.receivables_plan/index',
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      if (!allowed(ctx, ctx.employee!, 'receivables_plan', 'index')) return refuse('无权查看')
      // A contract without plans, or a request without a contract, answers an empty list.
      const list = structuredClone(receivablesPlans[String(ctx.params.contract_id ?? '')] ?? [])
      return ok({ list, dataCount: list.length })
    },
  },
  {
    root: 'api',
    path: 'crm.product_category/index',
    method: 'POST',
    auth: true,
    handle: () => ok(structuredClone(productCategories)),
  },
  {
    root: 'api',
    path: 'admin.structures/index',
    method: 'POST',
    auth: true,
    handle: () => ok(structuredClone(departments)),
  },
  {
    root: 'api',
    path: 'admin.file/delete',
    method: 'POST',
    auth: true,
    handle: ({ params, seed }) => {
      const uploads = (seed.uploads as UploadedRecord[] | undefined) ?? []
      // The test for undefined matters: without it a request lacking `save_name` would match the
      // first upload that has none.
      const at = uploads.findIndex((u) => u.save_name !== undefined && u.save_name === params.save_name)
      if (at < 0) return refuse('文件不存在或已删除')
      // Removes the entry from the shared array itself, so a second delete of the same name is
      // refused.
      uploads.splice(at, 1)
      return ok('删除成功')
    },
  },
]
