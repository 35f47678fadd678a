/*
 * Checks the table of files per page and the inline script built from it, both against one small
 * hand-written chunk graph. The first suite calls `routeFiles` directly and compares file names.
 * The second runs the script's text in the test's own window, with the hash and the stored login
 * set beforehand, and reads back the link tags it put into the head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { StorageKeys } from '../src/common/storageKeys'
import { createBrowserStorage } from '../src/platform/storage'
import { preloadScript, routeFiles, type BuiltChunk } from './routePreload'

// the entry with the app's shared file, a list and a detail sharing the paging file, the home tab, a form
// the list opens at a touch
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false): [string, BuiltChunk] => [
  fileName,
  { fileName, facadeModuleId, imports, css, isEntry },
]
/**
 * `assets/app.css` is listed under the paging file as well as the app file. The entry already
 * brings it, so no page may name it again. The form's path lies outside `src/pages`, so it gets no
 * route at all.
 */
const CHUNKS = new Map([
  chunk('assets/index.js', '/app/index.html', ['assets/app.js'], [], true),
  chunk('assets/app.js', null, [], ['assets/app.css']),
  chunk('assets/list.js', '/app/src/pages/crm/customer/index.vue', ['assets/app.js', 'assets/paging.js'], ['assets/list.css']),
  chunk('assets/detail.js', '/app/src/pages/crm/customer/detail.vue?vue&type=script', ['assets/paging.js', 'assets/app.js']),
  chunk('assets/paging.js', null, ['assets/app.js'], ['assets/paging.css', 'assets/app.css']),
  chunk('assets/home.js', '/app/src/pages/tabbar/workbench/index.vue', ['assets/app.js']),
  chunk('assets/form.js', '/app/src/components/CrmCreateView/CRMCreateView.vue', ['assets/paging.js']),
])

describe('routeFiles', () => {
  it("lists each page's own files and their styles, without what the entry has loaded", () => {
    const { files, routes } = routeFiles(CHUNKS)
    // Turns the indexes back into names, so the expectation doesn't depend on where a file stands
    // in `files`.
    const named = Object.fromEntries(Object.entries(routes).map(([route, at]) => [route, at.map((i) => files[i])]))
    expect(named).toEqual({
      'pages/crm/customer/index': ['assets/list.js', 'assets/paging.js', 'assets/list.css', 'assets/paging.css'],
      'pages/crm/customer/detail': ['assets/detail.js', 'assets/paging.js', 'assets/paging.css'],
      'pages/tabbar/workbench/index': ['assets/home.js'],
    })
    // The list and the detail both use `assets/paging.js`, yet it must be stored once and shared
    // by index.
    expect(new Set(files).size).toBe(files.length)
  })
})

describe('preloadScript', () => {
  const storage = createBrowserStorage(window.localStorage)
  // The script reads the hash the moment it runs, so the hash is set first. Each link comes back
  // as `rel[:as] href`, for example `preload:style ./assets/list.css`; module links carry no `as`.
  const run = (hash: string) => {
    window.location.hash = hash
    new Function(preloadScript(routeFiles(CHUNKS), './'))()
    return [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`)
  }
  // The script only appends, so links left in the head would be counted in the next case.
  afterEach(() => {
    window.localStorage.clear()
    document.head.innerHTML = ''
  })

  it.each([
    ['#/pages/crm/customer/index', ['modulepreload ./assets/list.js', 'modulepreload ./assets/paging.js', 'preload:style ./assets/list.css', 'preload:style ./assets/paging.css']],
    ['#/pages/crm/customer/detail?id=7', ['modulepreload ./assets/detail.js', 'modulepreload ./assets/paging.js', 'preload:style ./assets/paging.css']],
    ['', ['modulepreload ./assets/home.js']],
    ['#/pages/nowhere', []],
  ])('with a login stored, %j asks for its page at once', (hash, links) => {
    storage.set(StorageKeys.token, 'abc')
    expect(run(hash)).toEqual(links)
  })

  // A missing key parses to null, and broken JSON throws inside the script's own try; both end
  // before any link is made.
  it.each([
    ['no login stored', () => undefined],
    ['the login ended (empty token)', () => storage.set(StorageKeys.token, '')],
    ['storage holding something else', () => window.localStorage.setItem(`quillora:${StorageKeys.token}`, '{oops')],
  ])('asks for nothing with %s', (_, arrange) => {
    arrange()
    expect(run('#/pages/tabbar/workbench/index')).toEqual([])
    expect(run('')).toEqual([])
  })
})
