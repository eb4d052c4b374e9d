import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';
import { isServerAddress } from './types';

/**
 * react-native-pdf over react-native-blob-util; certificates are checked, never trusted blindly.
 * Pinch and double-tap zoom are the library's own; it draws no page pictures. Paged reading is its
 * own paging, one whole page a swipe; it has no two-page view (a spread shows one page) and does not
 * read the document's reading direction, so pages always turn left to right.
 */
export default function PdfView({ source, minZoom, maxZoom, initialPage, goTo, layout = 'continuous', onLoadProgress, onLoadComplete, onPageChanged, onTap, onError, style }: PdfViewProps) {
  // The page prop is read when the document opens; the kept page comes quickly from the device.
  if (initialPage === undefined) return null;
  const paged = layout !== 'continuous';
  const uri = isServerAddress(source) ? source : source.startsWith('file://') ? source : `file://${source}`;
  return (
    <Pdf
      source={{ uri, cache: false }}
      trustAllCerts={false}
      fitPolicy={paged ? 2 : 0}
      enablePaging={paged}
      horizontal={paged}
      maxScale={maxZoom}
      {...(minZoom === undefined ? {} : { minScale: minZoom })}
      enableDoubleTapZoom
      page={goTo?.page ?? initialPage}
      onLoadProgress={(percent) => onLoadProgress?.(percent)}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
      onPageSingleTap={() => onTap?.()}
      onError={(error) => onError?.(error)}
      style={[{ flex: 1, backgroundColor: '#f2f2f2' }, style]}
    />
  );
}
