/**
 * The picture-processing page: one photo from the phone, the eleven filters in the header
 * toolbar, the transparency bar, the original again, and a save into the album.
 */
import { device } from '../app/device';
import { openHomePage } from '../app/navigation';
import { uiText } from '../app/text';
import { setUpToolbar, toolbarStrip, type ToolbarItem } from '../editor/toolbar';
import { el } from '../platform/dom';
import { FILTERS, type FilterOptions } from './filters';
import { buildPictureFrame, savePictureSurface } from './pictureFrame';
import { PICTURE_PAGE_IDS } from './processPicture';
import { pickFilter, runSurfaceFilter, TRANSPARENCY_FACTOR } from './surfaceFilter';

export const HEADER_HEIGHT = 50;
/** The toolbar's total before its first draw computes the real one from the labels. */
const FIRST_TOTAL_WIDTH = 630;
/** The id that matches no filter: the picture as loaded. */
export const ORIGINAL = 'xianshiyuantu';

/** The header's items: every filter in toolbar order; transparency hands over its factor. */
export function filterToolbarItems(): ToolbarItem[] {
  return FILTERS.map(({ id, label }) => {
    const options: FilterOptions = id === 'touming' ? { type: 'header', toumingdu: TRANSPARENCY_FACTOR } : { type: 'header' };
    return { w: 0, msg: uiText(label), actionf: () => pickFilter(id, options) };
  });
}

/** Builds the page with no picture: the placeholder shown, the toolbar at its start. */
export function openPicturePage(): void {
  const W = device.mobile_width;
  const header = el('div', {
    id: PICTURE_PAGE_IDS.header,
    style: { position: 'absolute', left: '0', top: '0', width: `${W}px`, height: `${HEADER_HEIGHT}px`, background: '#ffffff' },
    children: [el('canvas', { id: PICTURE_PAGE_IDS.toolbar, style: { display: 'block' } })],
  });
  buildPictureFrame(header, 'picprocess_img', [
    { label: 'qingkongzailai', act: openPicturePage },
    { label: 'xianshiyuantu', act: () => runSurfaceFilter(ORIGINAL) },
    { label: 'cunruxiangce', act: savePictureSurface },
    { label: 'huishouye', act: openHomePage },
  ]);
  setUpToolbar({
    div_id: PICTURE_PAGE_IDS.header,
    canvas_id: PICTURE_PAGE_IDS.toolbar,
    canvas_width: W,
    canvas_height: HEADER_HEIGHT,
    from_height: 0,
    end_height: HEADER_HEIGHT,
    totalw: FIRST_TOTAL_WIDTH,
    current_weizhi: 0,
    current_click_weizhi: -1,
    // The mouse path keeps the range it had.
    xscope: toolbarStrip.xscope,
    data_arr: filterToolbarItems(),
  });
}
