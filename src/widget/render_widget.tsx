// The month page on screen: the page painter on a canvas backed at the device pixel ratio, with
// the picture and the title-and-quotation areas as transparent buttons over it.
import { IonRippleEffect } from '@ionic/react';
import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from 'react';
import type { FontTextStyle } from '../helper/font_helper';
import { ScreenHelper } from '../helper/screen_helper';
import { loadPageFonts } from '../month_page/capture';
import { layoutMonthPage } from '../month_page/layout_month_page';
import type { MonthPageInput, PagePicture } from '../month_page/month_page_input';
import { loadPagePicture, type MonthPageSource } from '../month_page/month_page_source';
import { paintMonthPage } from '../month_page/paint_month_page';
import type { Rect } from '../month_page/rect';
import { measureText } from '../month_page/text_measure';
import { useElementWidth } from './use_element_width';
import './render_widget.css';

export interface RenderWidgetProps extends MonthPageSource {
  /** The project's font; wins over `fontFamily` when given. */
  textStyle?: FontTextStyle | null;
  onPictureTap?: () => void;
  onQuotationTap?: () => void;
  /** Told the logical width the page is laid out at; a capture at that width prints what is shown. */
  onLayoutWidth?: (width: number) => void;
}

/** Where a tappable area lies over the page, in the page's logical pixels. */
const areaStyle = (rect: Rect): CSSProperties => ({
  left: rect.x,
  top: rect.y,
  width: rect.width,
  height: rect.height,
});

function RenderWidgetView(props: RenderWidgetProps) {
  const {
    picturePath,
    quote,
    year,
    month,
    showLunar,
    showMatterDay,
    dayMatters,
    onPictureTap,
    onQuotationTap,
  } = props;
  const fontFamily = props.textStyle?.fontFamily ?? props.fontFamily;
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(frame);
  const { onLayoutWidth } = props;
  useEffect(() => {
    if (width > 0) onLayoutWidth?.(width);
  }, [width, onLayoutWidth]);
  const [picture, setPicture] = useState<PagePicture | null>(null);
  // The texts and font of the page whose faces are loaded; a change lays the page out again.
  const [loadedFonts, setLoadedFonts] = useState('');

  useEffect(() => {
    let live = true;
    loadPagePicture(picturePath).then((loaded) => live && setPicture(loaded));
    return () => {
      live = false;
    };
  }, [picturePath]);

  const input: MonthPageInput = useMemo(
    () => ({ year, month, picture, quote, fontFamily, showLunar, showMatterDay, dayMatters }),
    [year, month, picture, quote, fontFamily, showLunar, showMatterDay, dayMatters],
  );
  const fontKey = JSON.stringify([
    fontFamily,
    quote,
    year,
    month,
    showLunar,
    showMatterDay,
    dayMatters?.map((d) => d.name),
  ]);
  const layout = useMemo(
    // loadedFonts is read so that the page is measured again once its faces are in.
    () => (width > 0 && loadedFonts !== null ? layoutMonthPage(input, width, measureText) : null),
    [input, width, loadedFonts],
  );

  useEffect(() => {
    if (!layout) return;
    let live = true;
    loadPageFonts(input).then(() => live && setLoadedFonts(fontKey));
    return () => {
      live = false;
    };
  }, [input, layout, fontKey]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !layout) return;
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(layout.width * ratio);
    const pixelHeight = Math.round(layout.height * ratio);
    // Setting a canvas size clears and reallocates it, so only a new size does.
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    const ctx = canvas.getContext('2d', { alpha: false });
    if (ctx) paintMonthPage(ctx, layout, pixelWidth / layout.width);
  }, [layout]);

  return (
    <div
      ref={setFrame}
      className="render-widget"
      style={{ aspectRatio: String(ScreenHelper.calendarAspectRatio) }}
    >
      <canvas ref={canvasRef} role="img" aria-label={`${year}年${month}月台历页`} />
      {layout && (
        <>
          <button
            type="button"
            className="ion-activatable render-widget-area render-widget-picture"
            aria-label="更换图片"
            style={areaStyle(layout.picture.area)}
            onClick={onPictureTap}
          >
            <IonRippleEffect />
          </button>
          <button
            type="button"
            className="ion-activatable render-widget-area render-widget-quotation"
            aria-label="编辑标题和句子"
            style={areaStyle(layout.quoteArea)}
            onClick={onQuotationTap}
          >
            <IonRippleEffect />
          </button>
        </>
      )}
    </div>
  );
}

export const RenderWidget = memo(RenderWidgetView);
