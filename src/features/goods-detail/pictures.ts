// The fixed pictures of the goods details' first screen, which come with a detail's code when that
// is fetched ahead of a card tap: the bottom bar's, and the Pinduoduo details' title bar and coupon.
import { staticPic } from '../../common/assets'

export const bar = {
  home: staticPic('shoumess.png'),
  favourite: staticPic('aixin.png'),
  notFavourite: staticPic('aixin008.png'),
}

/** The bar's pictures as a detail first shows them (not yet a favourite). */
export const barPictures = [bar.home, bar.notFavourite]

export const pddDetailPictures = [staticPic('back.png'), staticPic('couponbg.png'), ...barPictures]
