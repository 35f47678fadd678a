import { httpRequest } from '@/common/httpRequest'
import { replyText } from '@/components/CrmHandle/handle'

/** The toast after a done action: the reply's text, or "操作成功" when the server sent none (never "出错啦~"). */
export function toastReply(reply: unknown): void {
  httpRequest.toast(replyText(reply) || '操作成功')
}
