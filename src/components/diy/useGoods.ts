// A goods block's glue: its list loaded through the core, its colours, and a tap on an entry.
import { core } from '@/core'
import { createGoodsPaging, type GoodsEntry } from './goodsPaging'
import type { GlobalStyle } from './page'
import { colour, is, type Params } from './values'

export function useGoods(props: { params: Params; isMore: number; globalStyle: GlobalStyle }) {
  const isMore = is(props.isMore, 1) ? 1 : 0
  const paging = createGoodsPaging({
    get: (params, done, failed) => core.get('mall/diy.goods', done, params, 'json', false, failed),
    toast: (text) => core.toast(text),
  }, props.params.goodsId, isMore)
  paging.getGoods()

  /** An entry opens its own link as it is, without the designer link rule. */
  function jumpToUrl(entry: GoodsEntry): void {
    if (entry.jumpUrl) void core.navito(entry.jumpUrl)
  }

  return {
    ...paging,
    jumpToUrl,
    windowed: isMore === 1,
    main: colour(props.globalStyle.data?.mainColor),
    titleColor: colour(props.params.titleColor),
    textColor: colour(props.params.textColor),
    lineColor: colour(props.params.lineColor),
  }
}
