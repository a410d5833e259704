// The page of "/global/web": a titled web address in the in-app browser; it has no controller.
import { defineStatelessPage } from '#cs_resource/base/base-page.tsx';
import { encodeWholeAddress } from './web-address.ts';
import { WebViewPage } from './web-view-page.tsx';

export interface GlobalWebPageProps {
  readonly title: string;
  readonly url: string;
  /** Kept as given; the page shows its app bar in every case. */
  readonly isShowAppBar: boolean;
}

export const GlobalWebPage = defineStatelessPage<never, GlobalWebPageProps>({
  displayName: 'GlobalWebPage',
  buildWidget: (_page, p) => <WebViewPage url={encodeWholeAddress(p.url)} extra={{ title: p.title }} />,
});
