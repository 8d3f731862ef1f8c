import type { LoadOutcome } from './paged-list'
// The recommended goods under the two Pinduoduo detail pages: the category the user browsed
// last, page by page through the shared list helper.
import type { PddGoodsItem } from './pdd-goods'
import { computed, ref } from 'vue'
import { usePagedList } from './paged-list'
import { goodsListAt } from './read'
import { authGet } from './request'

export function useRecommended() {
  let messopid = ''
  const started = ref(false)
  const list = usePagedList<PddGoodsItem>({
    async fetchPage(page) {
      const r = await authGet('/thirdreturn/index/classgoods', { class_id: messopid, page, is_sub: 0, prent_id: messopid })
      // A reply without a goods list (an error page, a code of failure) is a failed load, asked
      // again at the next bottom reach: taken for an empty page, its goods were passed over.
      return goodsListAt<PddGoodsItem>(r.data, 'goods_search_response', 'goods_list')
    },
  })
  // The paging line shows for a page asked at the bottom, not for the first one.
  const showloadMore = computed(() => list.state.value === 'loading' && list.page.value > 1)

  /** Page 1 of a category, replacing what was listed. */
  function start(category: string): Promise<LoadOutcome> {
    messopid = category
    started.value = true
    return list.reset()
  }

  /** The next page; nothing before the first page was asked (a signed-out opening). */
  function more(): Promise<LoadOutcome | null> {
    return started.value ? list.loadMore() : Promise.resolve(null)
  }

  return { items: list.items, showloadMore, start, more }
}
