// The PDF preview: the document's pages one under another, drawn by pdf.js, with print, share,
// page-format and orientation controls along the bottom. Opened right after the document was
// written, it is handed the document's bytes and uses them as the file, without reading it back.
// Phones cap canvas memory, so only the pages near the visible part of the list are drawn; a page
// that scrolls far away gives its canvas back. Print, share and download use the file as read
// when the screen opened (or as handed over), and always
// its own A4 pages: the format and orientation choices are offered but never change what is
// shown, printed or shared. The bytes are in hand before the tap, so the share sheet is asked for
// within it: WebKit counts a tap as spent after any storage read and then refuses the sheet.
// Opening and drawing have time limits and watch the pdf.js worker: when the preview cannot be
// shown, the screen says so and offers the file itself, to download or share.
import { IonButton, IonContent, IonIcon, IonLabel, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import {
  downloadOutline,
  phoneLandscapeOutline,
  phonePortraitOutline,
  printOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PdfPreviewArgument } from '../app/navigation/route_names';
import { downloadFile } from '../platform/file_opener';
import { readFileIfPresent } from '../platform/file_reader';
import type { OpenPdf } from '../platform/pdf_renderer';
import { canPrint, type PreparedPrint, preparePrint, printNeedsItsOwnTap } from '../platform/print';
import { sharePdf } from '../platform/share';
import { showToast } from '../platform/toast_helper';
import { BackTitleBar } from '../widget/back_title_bar';
import { useElementWidth } from '../widget/use_element_width';
import './pdf_preview_page.css';
import {
  discardPrepared,
  drawPage,
  type PageDrawing,
  type PageSize,
  type PreparedPdf,
  pagePixels,
  pageWidthFor,
  preparePdf,
  releaseCanvas,
} from '../platform/pdf_preview_document';
import { IonFooter } from '../widget/ionic_controls/footer';
import { IonSegment } from '../widget/ionic_controls/segment';
import { IonSegmentButton } from '../widget/ionic_controls/segment_button';

export const PREVIEW_FAILED_TEXT = 'PDF预览失败，可以下载或分享文件';
const MISSING_FILE_TEXT = 'PDF文件不存在，请重新生成';

type PreviewState =
  | { kind: 'opening' }
  | { kind: 'ready'; pdf: OpenPdf; sizes: PageSize[] }
  | { kind: 'missing' }
  | { kind: 'failed' };

type PageFormat = 'A4' | 'Letter';

/** The export file's own name (the project's, made safe when the file was written). */
function exportFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'document.pdf';
}

/** Opens a document read from its file: its pages are drawn by their views. */
function openForPreview(bytes: Uint8Array): Promise<PreparedPdf> {
  return preparePdf(bytes, 0);
}

async function readPdfFile(path: string): Promise<Uint8Array | null> {
  const bytes = await readFileIfPresent(path);
  return bytes && new Uint8Array(bytes);
}

function PdfPageView({
  pdf,
  pageNumber,
  size,
  width,
  root,
  onFailure,
  takeDrawnAhead,
}: {
  pdf: OpenPdf;
  pageNumber: number;
  size: PageSize;
  width: number;
  root: HTMLElement | null;
  onFailure: () => void;
  /** The page drawn before the screen opened, at this width, if it was: taken once. */
  takeDrawnAhead?: (width: number) => HTMLCanvasElement | null;
}) {
  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const height = Math.round((width * size.height) / size.width);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !root) return;
    // Pages within a screen's height above or below the visible part count as near.
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      root,
      rootMargin: '100% 0px',
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !near || width <= 0) return;
    let cancelled = false;
    let task: PageDrawing | undefined;
    void (async () => {
      try {
        const ahead = takeDrawnAhead?.(width);
        const pixels = pagePixels(size, width);
        const context = ahead && canvas.getContext('2d');
        if (ahead && context && ahead.width === pixels.width && ahead.height === pixels.height) {
          canvas.width = pixels.width;
          canvas.height = pixels.height;
          context.drawImage(ahead, 0, 0);
          releaseCanvas(ahead);
        } else {
          if (ahead) releaseCanvas(ahead);
          task = drawPage(pdf, pageNumber, size, width, canvas);
          await task.promise;
        }
        if (!cancelled) setDrawn(true);
      } catch (error) {
        if (cancelled) return;
        console.error(`page ${pageNumber} could not be drawn`, error);
        onFailure();
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      // Gives the drawing memory back; the page is drawn again when it comes near.
      canvas.width = 0;
      canvas.height = 0;
      setDrawn(false);
    };
  }, [pdf, pageNumber, near, width, size, onFailure, takeDrawnAhead]);

  return (
    <div
      ref={frameRef}
      className="pdf-preview-page"
      data-page-number={pageNumber}
      data-drawn={drawn}
      style={{ width, height }}
    >
      <canvas ref={canvasRef} aria-label={`第${pageNumber}页`} />
    </div>
  );
}

function ActionButton(props: {
  label: string;
  icon: string;
  onClick: () => void;
  disabled?: boolean;
  pressed?: boolean;
}) {
  return (
    <IonButton
      fill="clear"
      color="primary"
      onClick={props.onClick}
      disabled={props.disabled}
      aria-label={props.label}
      aria-pressed={props.pressed}
    >
      <IonIcon slot="icon-only" icon={props.icon} />
    </IonButton>
  );
}

export const PRINT_PREPARING_TEXT = '正在准备打印…';
export const PRINT_READY_TEXT = '打印页面已准备好';
export const SHARE_PREPARING_TEXT = '正在准备分享…';
export const DOWNLOAD_PREPARING_TEXT = '正在准备下载…';

interface Preparing {
  text: string;
  /** Pages drawn so far, of `total`, once known. */
  drawn?: number;
  total?: number;
}

/** A panel in the middle of the screen saying what is being prepared, and how far it has come. */
function PreparingPanel({ preparing }: { preparing: Preparing }) {
  const { text, drawn, total } = preparing;
  const counted = drawn !== undefined && total !== undefined && total > 0;
  return (
    <div className="pdf-preview-preparing" role="status">
      <div className="pdf-preview-preparing-panel">
        <IonSpinner name="crescent" aria-hidden="true" />
        <div className="pdf-preview-preparing-text">{text}</div>
        {counted && (
          <>
            <progress className="pdf-preview-preparing-bar" max={total} value={drawn} aria-label={text} />
            <div className="pdf-preview-preparing-count">{`${drawn} / ${total} 页`}</div>
          </>
        )}
      </div>
    </div>
  );
}

/** Pages drawn for printing where the print dialog needs a tap of its own: that tap is here. */
function PrintReadyPanel({ onPrint, onCancel }: { onPrint: () => void; onCancel: () => void }) {
  return (
    <div className="pdf-preview-preparing" role="dialog" aria-label={PRINT_READY_TEXT}>
      <div className="pdf-preview-preparing-panel">
        <div className="pdf-preview-preparing-text">{PRINT_READY_TEXT}</div>
        <div className="pdf-preview-print-ready-actions">
          <IonButton fill="clear" className="pdf-preview-print-cancel" onClick={onCancel}>
            取消
          </IonButton>
          <IonButton className="pdf-preview-print-now" onClick={onPrint}>
            打印
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** The width pages are drawn at: the screen's width within its margins, never above the maximum. */
function usePageWidth(element: HTMLElement | null): number {
  return pageWidthFor(useElementWidth(element));
}

export function PdfPreviewPage({ argument }: { argument: PdfPreviewArgument }) {
  const { path } = argument;
  // The bytes handed over stand for the file read when the screen opened; they are used once.
  const freshBytes = useRef(argument.bytes);
  // The same document, made ready while the file was written: taken over once.
  const preparedFresh = useRef(argument.prepared);
  // Its first page as drawn then, until the page's view takes it.
  const drawnAhead = useRef<PreparedPdf['firstPage']>(null);
  const releaseDrawnAhead = useCallback(() => {
    const ahead = drawnAhead.current;
    drawnAhead.current = null;
    if (ahead) releaseCanvas(ahead.canvas);
  }, []);
  const takeDrawnAhead = useCallback((width: number) => {
    const ahead = drawnAhead.current;
    drawnAhead.current = null;
    if (!ahead) return null;
    if (ahead.width === width) return ahead.canvas;
    releaseCanvas(ahead.canvas);
    return null;
  }, []);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);
  const [state, setState] = useState<PreviewState>({ kind: 'opening' });
  const [format, setFormat] = useState<PageFormat>('A4');
  const [landscape, setLandscape] = useState(false);
  const [busy, setBusy] = useState(false);
  // What the busy action is doing, shown over the pages: the bar itself never moves.
  const [preparing, setPreparing] = useState<Preparing | null>(null);
  const pageWidth = usePageWidth(scrollRoot);
  // The file as read when the screen opened, for the actions: null until read, or when missing.
  const fileBytes = useRef<Uint8Array | null>(null);
  // Pages drawn for printing, waiting for their own tap; given back when the screen goes.
  const [printReady, setPrintReady] = useState<PreparedPrint | null>(null);
  const readyPrint = useRef<PreparedPrint | null>(null);
  useEffect(() => () => readyPrint.current?.discard(), []);

  useEffect(() => {
    void contentRef.current?.getScrollElement().then(setScrollRoot);
  }, []);

  useEffect(() => {
    let pdf: OpenPdf | null = null;
    let cancelled = false;
    void (async () => {
      try {
        const fresh = freshBytes.current;
        const prepared = preparedFresh.current;
        freshBytes.current = undefined;
        preparedFresh.current = undefined;
        const usable = fresh !== undefined && fresh.byteLength > 0;
        if (!usable) discardPrepared(prepared);
        const bytes = usable ? fresh : await readPdfFile(path);
        if (cancelled) return;
        if (!bytes) {
          setState({ kind: 'missing' });
          return;
        }
        fileBytes.current = bytes;
        // pdf.js takes its bytes over: the actions keep a copy of their own.
        const opening = usable && prepared ? prepared : openForPreview(bytes.slice());
        const opened = await opening;
        // The screen went while the document opened: nothing else will close it.
        if (cancelled) {
          discardPrepared(opening);
          return;
        }
        pdf = opened.pdf;
        drawnAhead.current = opened.firstPage;
        const ready = pdf;
        setState({ kind: 'ready', pdf: ready, sizes: opened.sizes });
        // A worker that stops later takes every page with it.
        ready.workerFailure.catch((error) => {
          if (cancelled) return;
          console.error('PDF preview worker stopped', error);
          setState({ kind: 'failed' });
        });
      } catch (error) {
        console.error('PDF preview failed', error);
        if (!cancelled) setState({ kind: 'failed' });
      }
    })();
    return () => {
      cancelled = true;
      void pdf?.close();
      releaseDrawnAhead();
    };
  }, [path, releaseDrawnAhead]);

  const onPageFailure = useCallback(() => setState({ kind: 'failed' }), []);
  const failed = state.kind === 'failed';
  const missing = state.kind === 'missing';

  // Each action starts within the tap on the bytes in hand; before they are read it reads them.
  const withFile = async (text: string, action: (bytes: Uint8Array) => Promise<unknown>, failure: string) => {
    if (busy) return;
    setBusy(true);
    setPreparing({ text });
    try {
      const bytes = fileBytes.current ?? (await readPdfFile(path));
      if (!bytes) showToast(MISSING_FILE_TEXT);
      else await action(bytes);
    } catch (error) {
      console.error(failure, error);
      showToast(failure);
    } finally {
      setBusy(false);
      setPreparing(null);
    }
  };

  const print = () =>
    withFile(
      PRINT_PREPARING_TEXT,
      async (bytes) => {
        const prepared = await preparePrint(bytes, 'Document', (drawn, total) =>
          setPreparing({ text: PRINT_PREPARING_TEXT, drawn, total }),
        );
        if (!printNeedsItsOwnTap()) {
          prepared.print();
          return;
        }
        readyPrint.current = prepared;
        setPrintReady(prepared);
      },
      '打印失败，请稍后再试',
    );
  const endPrintReady = (print: boolean) => {
    const prepared = readyPrint.current;
    readyPrint.current = null;
    setPrintReady(null);
    if (print) prepared?.print();
    else prepared?.discard();
  };
  const share = () =>
    withFile(SHARE_PREPARING_TEXT, (bytes) => sharePdf(bytes, 'document.pdf'), '分享失败，请稍后再试');
  const download = () =>
    withFile(
      DOWNLOAD_PREPARING_TEXT,
      async (bytes) => downloadFile(bytes, exportFileName(path)),
      '下载失败，请稍后再试',
    );

  return (
    <IonPage className="pdf-preview">
      <BackTitleBar title="预览" backText="" />
      <IonContent ref={contentRef}>
        {failed || missing ? (
          <div className="pdf-preview-message pdf-preview-failure" role="status">
            {missing ? MISSING_FILE_TEXT : PREVIEW_FAILED_TEXT}
          </div>
        ) : state.kind !== 'ready' || pageWidth === 0 ? (
          <div className="pdf-preview-message">
            <IonSpinner name="crescent" aria-label="正在打开" />
          </div>
        ) : (
          <div className="pdf-preview-pages">
            {state.sizes.map((size, index) => (
              <PdfPageView
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed for the life of the screen
                key={index}
                pdf={state.pdf}
                pageNumber={index + 1}
                size={size}
                width={pageWidth}
                root={scrollRoot}
                onFailure={onPageFailure}
                takeDrawnAhead={index === 0 ? takeDrawnAhead : undefined}
              />
            ))}
          </div>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar className="pdf-preview-bar">
          <div className="pdf-preview-actions">
            {failed ? (
              <ActionButton
                label="下载"
                icon={downloadOutline}
                onClick={download}
                disabled={busy || printReady !== null}
              />
            ) : (
              canPrint() && (
                <ActionButton
                  label="打印"
                  icon={printOutline}
                  onClick={print}
                  disabled={busy || missing || printReady !== null}
                />
              )
            )}
            <ActionButton
              label="分享"
              icon={shareSocialOutline}
              onClick={share}
              disabled={busy || missing || printReady !== null}
            />
            <IonSegment
              value={format}
              onIonChange={(event) => setFormat(event.detail.value === 'Letter' ? 'Letter' : 'A4')}
              color="primary"
              className="pdf-preview-format"
              aria-label="纸张"
            >
              <IonSegmentButton value="A4">
                <IonLabel>A4</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="Letter">
                <IonLabel>Letter</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            <ActionButton
              label={landscape ? '横向' : '纵向'}
              icon={landscape ? phoneLandscapeOutline : phonePortraitOutline}
              onClick={() => setLandscape((value) => !value)}
              pressed={landscape}
            />
          </div>
        </IonToolbar>
      </IonFooter>
      {preparing && <PreparingPanel preparing={preparing} />}
      {printReady && (
        <PrintReadyPanel onPrint={() => endPrintReady(true)} onCancel={() => endPrintReady(false)} />
      )}
    </IonPage>
  );
}
