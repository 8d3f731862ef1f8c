// The Taobao detail's fixed pictures, and those of its first screen, which come with its code when
// that is fetched ahead of a card tap.
import { staticPic } from '../../../common/assets'
import { barPictures } from '../../../features/goods-detail/pictures'

export const pics = {
  back: staticPic('back.png'),
  arrow: staticPic('youjt.png'),
  gold: staticPic('youjt-gold.png'),
  tmall: staticPic('selelcttm.png'),
  couponBg: staticPic('couponbg.png'),
}

export const firstPictures = [...Object.values(pics), staticPic('selecttb.png'), ...barPictures]
