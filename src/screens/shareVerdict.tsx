import share from 'icon:share';
import type { GameFeatures } from '../common/games';
import { Icon } from '../common/icon';
import type { AppLocalizations } from '../common/l10n/catalogue';
import { useLocalizations } from '../common/l10n/localized';
import { debugLog } from '../common/log';
import { QuickMessage } from '../common/quickMessage';
import type { Award } from '../common/scores';

/** Who drives, who pays and the game, in the current language. */
export function verdictText(
  l: AppLocalizations,
  awards: readonly Award[],
  game: GameFeatures | undefined,
): string {
  const payer = awards[0]?.player.name ?? '';
  const driver = awards[awards.length - 1]?.player.name ?? '';
  return l.verdictText(game ? game.name(l) : '', driver, payer);
}

interface SharePlatform {
  share?: (data: { title?: string; text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Opens the phone's share sheet with the text; where there is none (or it fails), copies the
 * text instead. Resolves to what happened, and says it with a quick message when it is not the
 * share sheet.
 */
export async function shareVerdict(
  l: AppLocalizations,
  text: string,
  platform: SharePlatform = navigator as SharePlatform,
): Promise<'shared' | 'cancelled' | 'copied' | 'unavailable'> {
  const data = { title: l.appTitle, text };
  if (platform.share && (!platform.canShare || platform.canShare({ text }))) {
    try {
      await platform.share(data);
      debugLog('Verdict shared');
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      debugLog('Sharing failed: ' + String(error));
    }
  }
  try {
    if (!platform.clipboard) throw new Error('no clipboard');
    await platform.clipboard.writeText(text);
    debugLog('Verdict copied');
    QuickMessage.showQuickMessage(l.verdictCopied);
    return 'copied';
  } catch (error) {
    debugLog('Copying failed: ' + String(error));
    QuickMessage.showQuickMessage(l.shareUnavailable);
    return 'unavailable';
  }
}

/** The ranking screen's share action. */
export function ShareVerdictButton(props: { awards: readonly Award[]; game?: GameFeatures }) {
  const l = useLocalizations();
  if (props.awards.length === 0) return null;
  return (
    <button
      type="button"
      class="icon-button"
      aria-label={l.shareVerdict}
      data-testid="share-verdict"
      onClick={() => void shareVerdict(l, verdictText(l, props.awards, props.game))}
    >
      <Icon svg={share} size={24} />
    </button>
  );
}
