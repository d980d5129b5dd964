import { useLayoutEffect } from 'react';

/**
 * Puts page-wide CSS made at run time in force while the calling component is mounted. The CSS
 * goes into a constructed style sheet: the app's content security policy allows no <style>
 * elements, but style sheets built through the CSS object model are not inline styles.
 */
export function useStyleSheet(css: string): void {
  useLayoutEffect(() => adoptStyleSheet(css), [css]);
}

/** Adds the CSS to the document; the answer takes it away again. */
export function adoptStyleSheet(css: string, doc: Document = document): () => void {
  if ('adoptedStyleSheets' in doc && 'replaceSync' in CSSStyleSheet.prototype) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return () => {
      doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter((s) => s !== sheet);
    };
  }
  // A DOM without constructed style sheets (a test DOM) has no content security policy either.
  const el = doc.createElement('style');
  el.textContent = css;
  doc.head.append(el);
  return () => el.remove();
}
