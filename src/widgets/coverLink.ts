import { showAlertDialog } from './AlertDialog';
import { showAlertDialogUnauthenticated } from './signInGate';
import { launchUrl } from '../services/launchUrl';
import { dataPageAddress, escapeHtmlAttribute } from '../services/promotionPage';
import { UserStatus } from '../state/user/userState';
import { cleanAddress, hostOf, isAddressOfDomain } from '../utility/addresses';
import { log } from '../utility/log';

/** The small page that holds a platform page in a full-screen frame, for the promotion web view. */
export function promotionFramePage(url: string): string {
  return (
    ' '.repeat(30) +
    `<iframe id="frame" v-if="openedHotsite" style="width: 100%; height: 100%; z-index: 10; position: fixed; top: 0; left: 0" src="${escapeHtmlAttribute(url)}" frameborder="0" ref="frame"></iframe>` +
    '\n' +
    ' '.repeat(28)
  );
}

export interface CoverLinkContext {
  status: UserStatus;
  token: string;
  /** The platform's domain, from the build settings. */
  platformDomain: string;
  openPromotionPage: (pageAddress: string, token: string, frameAddress: string) => void;
  openSignIn: () => void;
  launch?: (url: string) => Promise<void>;
}

/**
 * A tap on the cover: a page of the platform opens inside the app for a signed-in listener (or
 * offers sign-in); any other web address is opened in the browser once the listener agrees to
 * leave for its host. An address that is not a web address is not opened.
 */
export function followCoverLink(extras: Readonly<Record<string, unknown>>, context: CoverLinkContext): void {
  const link = extras.url;
  if (link === undefined || link === null) return;
  if (typeof link !== 'string') {
    log('Cover link is not text: ', typeof link);
    return;
  }
  const url = cleanAddress(link) ?? link;
  const launch = context.launch ?? ((address: string) => launchUrl(address));
  if (!isAddressOfDomain(url, context.platformDomain)) {
    const host = hostOf(url);
    if (host === undefined) {
      log('Could not launch ', url);
      return;
    }
    void showAlertDialog(
      'Redirecionar',
      `Você será redirecionado para a página ${host}.`,
      (accepted) => {
        if (accepted) launch(url).catch((error: unknown) => log('Cover link: ', error));
      },
      { buttonAcceptLabel: 'REDIRECIONAR' },
    );
    return;
  }
  if (context.status === UserStatus.authenticated) {
    context.openPromotionPage(dataPageAddress(promotionFramePage(url)), context.token, url);
    return;
  }
  void showAlertDialogUnauthenticated((accepted) => {
    if (accepted) context.openSignIn();
  });
}
