import { describe, expect, it } from 'vitest'
import { createFakeLog, redact } from './log'

describe('the debug log never shows a secret', () => {
  it.each([
    ['{"token":"abc123","page":1}', '{"token":"***","page":1}'],
    ['{"mobile":"13800000000","password":"p@ss\\"w"}', '{"mobile":"13800000000","password":"***"}'],
    ['{"code":"482913","mobile":"1"}', '{"code":"***","mobile":"1"}'],
    ['{"code":482913}', '{"code":"***"}'],
    ['{"authKey":"k-1"}', '{"authKey":"***"}'],
    ['GET /app.php?s=/api/a&wxapp_id=10001&token=abc&x=1', 'GET /app.php?s=/api/a&wxapp_id=10001&token=***&x=1'],
    // at the start of a line, and unquoted
    ['token=abc', 'token=***'],
    ['token: abc', 'token: "***"'],
    ['password:p@ss, next', 'password:"***", next'],
    ['sms code: 482913', 'sms code: "***"'],
    ['{"access_token":"x1"}', '{"access_token":"***"}'],
    // map service keys, in an address or a record
    ['GET https://geo.example/search?q=a&key=ABCDE-FGHIJ', 'GET https://geo.example/search?q=a&key=***'],
    ['{"apikey":"k9"}', '{"apikey":"***"}'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected)
  })

  it('keeps reply codes and words that only end in a key readable', () => {
    expect(redact('{"code":-1,"msg":"x"}')).toBe('{"code":-1,"msg":"x"}')
    expect(redact('{"code":0}')).toBe('{"code":0}')
    expect(redact('code: 200')).toBe('code: 200')
    expect(redact('barcode: 6901234567892')).toBe('barcode: 6901234567892')
  })

  it('masks what is logged', () => {
    const log = createFakeLog()
    log.debug('login {"password":"secret"}', 'login')
    expect(log.lines).toEqual(['login {"password":"***"} at login'])
  })
})
