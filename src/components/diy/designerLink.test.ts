/*
 * Runs the link rule on a table of links and site addresses, comparing the exact text handed to
 * the navigation; undefined stands for a link that leads nowhere.
 */
import { describe, expect, it } from 'vitest'
import { designerLink } from './designerLink'

/**
 * It already has a query, which is why the rule can append `&jumpUrl=`.
 */
const SITE = 'https://shop.test/app/index.php?i=1'

describe('the designer link rule', () => {
  it.each([
    ['an empty link', '', SITE, undefined],
    ['no text at all', null, SITE, undefined],
    ['an app page', 'im:mall/stores', SITE, 'mall/stores'],
    ['a core operation, left to the navigation\'s allow-list', 'im:core::logout', SITE, 'core::logout'],
    ['a script behind "im:"', 'im:javascript:alert(1)', SITE, undefined],
    ['a bare "im:"', 'im:', SITE, undefined],
    ['a web address', 'https://x.test/a?b=1', SITE, 'https://x.test/a?b=1'],
    ['a web address in upper case, its scheme lowered', 'HTTP://x.test/A', SITE, 'http://x.test/A'],
    ['"IM:" in upper case, a web mall page', 'IM:mall/stores', SITE, SITE + '&jumpUrl=IM%3Amall%2Fstores'],
    ['a web mall page', '/pages/my/info', SITE, SITE + '&jumpUrl=my%2Finfo'],
    ['only the first "/pages/", wherever it stands', 'x/pages/y', SITE, SITE + '&jumpUrl=xy'],
    ['then the first "pages/"', 'pages/goods/list?id=1&a=b', SITE, SITE + '&jumpUrl=goods%2Flist%3Fid%3D1%26a%3Db'],
    ['neither, encoded whole', 'my/coupon', SITE, SITE + '&jumpUrl=my%2Fcoupon'],
    ['a web mall page without a site address', '/pages/my/info', '', undefined],
    ['a broken character', '/pages/\uD800', SITE, undefined],
  ])('%s', (_, link, siteUrl, expected) => {
    expect(designerLink(link, siteUrl)).toBe(expected)
  })
})
