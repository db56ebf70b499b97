/*
 * Checks the wording of the verdict and the four outcomes of sharing it: shared, cancelled, copied
 * and unavailable. Plain objects take the place of the browser's navigator, so a test picks its
 * path by which of share, canShare and clipboard it supplies and whether they reject. The quick
 * message is state shared between tests, so it is hidden after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopwatch } from '../common/games';
import { AppLocalizationsEn, AppLocalizationsIt } from '../common/l10n/catalogue';
import { Gender, Player } from '../common/player';
import { QuickMessage } from '../common/quickMessage';
import { Award, Score } from '../common/scores';
import { shareVerdict, verdictText } from './shareVerdict';

const en = new AppLocalizationsEn();
const it_ = new AppLocalizationsIt();
const award = (name: string, index: number) =>
  new Award(new Player(Gender.feminine, index, name), Score.forGame(stopwatch, index, 1));
/**
 * The order carries the meaning: the first entry pays and the last one drives, so BEA is not named
 * in the text.
 */
const ranking = [award('ANNA', 0), award('BEA', 1), award('CARLA', 2)];

afterEach(() => QuickMessage.hideQuickMessage());

describe('verdictText', () => {
  it.each([
    [en, "Tonight's verdict (Stopwatch): CARLA drives, ANNA pays. Settled with Velmarin."],
    [it_, 'Il verdetto di stasera (Cronometro): guida CARLA, paga ANNA. Deciso con Zarvolo.'],
  ])('names the driver (last), the payer (first) and the game', (l, text) => {
    expect(verdictText(l, ranking, stopwatch)).toBe(text);
  });

  it('leaves the game out when it is not known', () => {
    expect(verdictText(en, ranking, undefined)).toBe(
      "Tonight's verdict: CARLA drives, ANNA pays. Settled with Velmarin.",
    );
  });
});

describe('shareVerdict', () => {
  // A factory, so that each test starts with a mock that has no recorded calls.
  const clipboard = () => ({ writeText: vi.fn(async () => {}) });

  it('opens the share sheet and copies nothing', async () => {
    const platform = { share: vi.fn(async () => {}), clipboard: clipboard() };
    expect(await shareVerdict(en, 'text', platform)).toBe('shared');
    expect(platform.share).toHaveBeenCalledWith({ title: 'Velmarin', text: 'text' });
    expect(platform.clipboard.writeText).not.toHaveBeenCalled();
    expect(QuickMessage.shown).toBeUndefined();
  });

  it('does nothing more when the sheet is closed', async () => {
    // shareVerdict recognises a closed sheet by the error's name, so the name is overridden; the
    // message plays no part.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const platform = { share: vi.fn(() => Promise.reject(abort)), clipboard: clipboard() };
    expect(await shareVerdict(en, 'text', platform)).toBe('cancelled');
    expect(platform.clipboard.writeText).not.toHaveBeenCalled();
  });

  // Three ways to reach the clipboard: no share function, canShare answering false, and a
  // rejection. In the last row 'NotAllowedError' is only the message; the name stays 'Error', so
  // it does not count as a cancel.
  it.each([
    ['there is no share sheet', {}],
    ['the text cannot be shared', { share: vi.fn(), canShare: () => false }],
    ['sharing fails', { share: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('copies the text and says so when %s', async (_, sharing) => {
    const platform = { ...sharing, clipboard: clipboard() };
    expect(await shareVerdict(it_, 'testo', platform)).toBe('copied');
    expect(platform.clipboard.writeText).toHaveBeenCalledWith('testo');
    expect(QuickMessage.shown).toBe('Verdetto copiato: incollalo in una chat');
  });

  it('says that sharing is unavailable when copying fails too', async () => {
    const denied = { writeText: () => Promise.reject(new Error('denied')) };
    expect(await shareVerdict(en, 'text', { clipboard: denied })).toBe('unavailable');
    // With no clipboard at all the function throws inside its own try and ends in the same branch
    // as a refused write.
    expect(await shareVerdict(en, 'text', {})).toBe('unavailable');
    expect(QuickMessage.shown).toBe('Sharing is not available in this browser');
  });
});
