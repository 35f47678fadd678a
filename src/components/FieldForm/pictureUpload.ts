import { reactive } from 'vue'
import type { FileRecord } from '@/common/crmTypes'
import { uploadFile, type UploadOutcome } from '@/common/upload'
import { isRecord } from '@/common/utils'
import type { AppBridge } from '@/platform'
import { errorText } from '@/platform/log'
import type { FileTile, FormFieldEntry } from './fieldForm'

export const MAX_PICTURES = 9
export const FAILED_PICTURES = '有图片上传失败，请点击重试或删除后再提交'
const UPLOAD_PATH = 'admin.file/save'

export interface PictureUploadDeps {
  bridge: Pick<AppBridge, 'permissions' | 'media' | 'log'>
  upload?: (path: string, localPath: string) => Promise<UploadOutcome>
  /** the message of a failed upload, once per batch */
  toast: (text: string) => void
  /** where the pictures go ("admin.file/save") */
  path?: string
  /** what a stored picture's tile keeps of the reply, or a message; the file record of `data.data[0]` by default */
  accept?: (outcome: UploadOutcome) => { file?: FileRecord; url?: string } | { msg: string }
  /** the picker's sources; album and camera by default */
  sources?: Array<'album' | 'camera'>
  max?: number
}

/** The file record of an "admin.file/save" reply, `data.data[0]`, with a `file_id`. */
export function acceptFileRecord(out: UploadOutcome): { file: FileRecord } | { msg: string } {
  const data = out.ok && isRecord(out.body.data) ? out.body.data.data : undefined
  const record = Array.isArray(data) && isRecord(data[0]) ? (data[0] as FileRecord) : null
  if (record && record.file_id !== undefined && record.file_id !== null && record.file_id !== '') return { file: record }
  return { msg: out.ok ? '上传失败，请稍后重试' : out.msg }
}

function isCancel(e: unknown): boolean {
  return isRecord(e) && typeof e.errMsg === 'string' && e.errMsg.includes('cancel')
}

/**
 * Pictures of a `file` field: each chosen picture becomes a tile at once and uploads by itself; a
 * tile knows whether its upload is running, done (with its file record) or failed, so a failure
 * shows on its own tile and a deletion takes the picture and its record together.
 */
export function usePictureUpload(deps: PictureUploadDeps) {
  const { bridge, upload = uploadFile, toast, path = UPLOAD_PATH, accept = acceptFileRecord, sources = ['album', 'camera'], max = MAX_PICTURES } = deps
  const running = new Set<Promise<void>>()
  // the list each picked tile went into, so a failure of one deleted meanwhile says nothing
  const homes = new WeakMap<FileTile, FileTile[]>()
  const stillShown = (tile: FileTile) => homes.get(tile)?.includes(tile) ?? true

  const tilesOf = (entry: FormFieldEntry): FileTile[] => (entry.list ??= []) as FileTile[]
  const syncPaths = (entry: FormFieldEntry) => {
    entry.value = tilesOf(entry).map((t) => t.path)
  }

  async function send(tile: FileTile): Promise<string | null> {
    tile.state = 'uploading'
    const kept = accept(await upload(path, tile.path))
    if ('msg' in kept) {
      tile.state = 'failed'
      tile.msg = kept.msg
      return tile.msg
    }
    tile.state = 'done'
    Object.assign(tile, kept)
    return null
  }

  function track(tiles: FileTile[]) {
    const batch = Promise.all(tiles.map(send)).then((failures) => {
      running.delete(batch)
      bridge.log.debug('upload complete')
      const first = failures.find((f, i) => f !== null && stillShown(tiles[i]!))
      if (first) toast(first)
    })
    running.add(batch)
    return batch
  }

  /** The "+上传文件" tile: storage permission, then the chooser for the room left, then the uploads. */
  async function choose(entry: FormFieldEntry): Promise<void> {
    await chooseInto(tilesOf(entry), () => syncPaths(entry))
  }

  /** The same for a list of tiles of the page's own; `changed` runs once the new tiles are in. */
  async function chooseInto(tiles: FileTile[], changed: () => void = () => undefined): Promise<void> {
    const room = max - tiles.length
    if (room <= 0) return
    let answer: number
    try {
      answer = await bridge.permissions.request('EXTERNAL_STORAGE')
    } catch (e) {
      bridge.log.debug(`storage permission: ${errorText(e)}`)
      return
    }
    if (answer !== 1) return
    let paths: string[]
    try {
      paths = (await bridge.media.chooseImage({ count: room, sourceType: [...sources], sizeType: ['original', 'compressed'] })).tempFilePaths
    } catch (e) {
      if (!isCancel(e)) bridge.log.debug(`chooseImage: ${errorText(e)}`)
      return
    }
    const fresh = paths.slice(0, room).map((local) => reactive<FileTile>({ path: local, state: 'uploading' }))
    if (!fresh.length) return
    tiles.push(...fresh)
    for (const tile of fresh) homes.set(tile, tiles)
    changed()
    await track(fresh)
  }

  /** A tap on a failed tile tries its upload again. */
  function retry(tile: FileTile): Promise<void> {
    return track([tile])
  }

  /** The cross on a tile: the picture and its record leave together, whatever its upload is doing. */
  function remove(entry: FormFieldEntry, at: number) {
    tilesOf(entry).splice(at, 1)
    syncPaths(entry)
  }

  /** Until no upload runs: a picture picked or retried during the wait is waited for too. */
  async function settled(): Promise<void> {
    while (running.size > 0) await Promise.all([...running])
  }

  /** Before a save: waits for the uploads still running (`onWait` first), then tells whether a picture of the entries failed. */
  async function beforeSave(entries: FormFieldEntry[], onWait: () => void): Promise<'ok' | 'failed'> {
    if (running.size > 0) {
      onWait()
      await settled()
    }
    const failed = entries.some((e) => e.data.form_type === 'file' && tilesOf(e).some((t) => t.state === 'failed'))
    return failed ? 'failed' : 'ok'
  }

  return {
    beforeSave,
    choose,
    chooseInto,
    retry,
    remove,
    /** uploads still running */
    busy: () => running.size > 0,
    /** resolves once every upload has ended, also those begun meanwhile */
    settled,
  }
}
