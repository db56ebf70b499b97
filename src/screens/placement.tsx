/*
 * Splits the awards of a finished match by their position in the ranking and shows them as up to
 * three groups that appear one after the other. Position alone decides the group and its label,
 * while the role text and icons on each card come from the award's own `mustPay` and `mustDrive`
 * flags, so the order of the awards has to agree with those flags. A timer started on mount fires
 * when the last group's reveal time is over and hands the driver's card to `decisiveMoment`.
 * Ending the match stores the awards, then replaces the screens with the title.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import directionsCar from 'icon:directions_car';
import localBar from 'icon:local_bar';
import noDrinks from 'icon:no_drinks';
import payments from 'icon:payments';
import stop from 'icon:stop';
import './match.css';
import { CustomFloatingActionButton } from '../common/buttons';
import { decisiveMoment } from '../common/feedback';
import { Icon } from '../common/icon';
import type { AppLocalizations } from '../common/l10n/catalogue';
import { useLocalizations } from '../common/l10n/localized';
import { ScrollColumn } from '../common/layout';
import { debugLog } from '../common/log';
import { PlayerPlacement } from '../common/playerRows';
import { Scaffold } from '../common/scaffold';
import { useOnce, useTrackedState } from '../common/screen';
import { ScoreAware, type Award } from '../common/scores';
import { StyleGuide } from '../common/styleGuide';
import type { GameFeatures } from '../common/games';
import { ShareVerdictButton } from './shareVerdict';
import { TitleScreen } from './title';

/** The one who pays, those who may drink, the one who drives. */
export function placementGroups<T>(ranking: readonly T[]): [T[], T[], T[]] {
  if (ranking.length === 0) return [[], [], []];
  // Four entries a, b, c, d give [a], [b, c], [d]; two give [a], [], [b]. The length check matters
  // for a single entry: `slice(-1)` would return it again, listing the same player as both payer
  // and driver.
  return [ranking.slice(0, 1), ranking.slice(1, -1), ranking.length > 1 ? ranking.slice(-1) : []];
}

/** The label above a placement group. */
export function placementGroupLabel(l: AppLocalizations, group: number, size: number): string {
  // `size` only affects the middle label, since the first and last groups hold one entry at most.
  switch (group) {
    case 0:
      return l.canDrinkMustPay;
    case 1:
      return l.canDrink(size);
    default:
      return l.drivesDoesNotDrink;
  }
}

/** The award's role, worded for the player's gender; payer and driver are the marked ones. */
export function roleText(l: AppLocalizations, award: Award): { text: string; marked: boolean } {
  const player = award.player;
  // Paying is tested first, so an award with both flags set is worded as the payer; its icons
  // still show both roles.
  if (award.mustPay) return { text: player.t(l.generousDesignatedBenefactor), marked: true };
  if (!award.mustDrive) return { text: player.t(l.authorisedDrinker), marked: false };
  return { text: player.t(l.soberDesignatedDriver), marked: true };
}

/** The role icons, in the order they are shown. */
export function roleIcons(l: AppLocalizations, award: Award): { svg: string; label: string }[] {
  const icons: { svg: string; label: string }[] = [];
  // The flags are read independently: a payer who does not drive gets drink and pay, a driver who
  // does not pay gets no-drink and car. Labels must differ within one award, because
  // `PlacementCard` uses them as keys.
  if (!award.mustDrive) icons.push({ svg: localBar, label: l.roleIconDrinks });
  if (award.mustDrive) icons.push({ svg: noDrinks, label: l.roleIconNoDrinks });
  if (award.mustPay) icons.push({ svg: payments, label: l.roleIconPays });
  if (award.mustDrive) icons.push({ svg: directionsCar, label: l.roleIconDrives });
  return icons;
}

/**
 * `cardRef` exposes the card's outer element, which lets the screen reach the driver's card after
 * the reveal.
 */
export function PlacementCard(props: {
  award: Award;
  cardRef?: { current: HTMLDivElement | null };
}) {
  const { award } = props;
  const l = useLocalizations();
  const role = roleText(l, award);
  // A ref keeps the two log lines to one per mounted card, however often it renders again.
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    debugLog('Building PlacementCard for ' + String(award) + '…');
    debugLog('Role: ' + role.text);
  }
  return (
    <div class="placement-card" data-testid={'placement-' + award.player.index} ref={props.cardRef}>
      <PlayerPlacement award={award} />
      <div class="placement-card-role">
        <span class={role.marked ? 'role-text body-large bold' : 'role-text body-large'}>
          {role.text}
        </span>
        <span class="placement-card-icons">
          {roleIcons(l, award).map((icon) => (
            <Icon key={icon.label} svg={icon.svg} size={28} label={icon.label} />
          ))}
        </span>
      </div>
    </div>
  );
}

/** The groups come in one after the other; the driver, last, is the punchline. */
export const groupRevealDelaysMs = [0, 250, 600];
const groupRevealMs = 350;
/**
 * 600 + 350 = 950 ms after mount, so changing the last delay moves this moment too.
 */
export const driverRevealMs = groupRevealDelaysMs[2] + groupRevealMs;

/** The ranking: who pays, those who may drink, who drives. */
export function PlacementScreen(props: { game?: GameFeatures }) {
  const screen = useTrackedState('PlacementScreen');
  const l = useLocalizations();
  // Grouped once on the first render, so later changes to `ScoreAware.awards` do not rearrange the
  // cards.
  const [groups] = useState(() => placementGroups(ScoreAware.awards));
  const once = useOnce();
  const driverCard = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The ref is read when the timer fires, not when it is set; it is still null if fewer than two
    // awards left the driver group empty.
    const timer = setTimeout(() => decisiveMoment(driverCard.current), driverRevealMs);
    // Leaving before the 950 ms are over cancels the moment.
    return () => clearTimeout(timer);
  }, []);

  const handleEnd = once(() => {
    // Storing comes before the mounted check, so the awards are kept even when the navigation is
    // skipped.
    ScoreAware.storeAwards();
    if (!screen.mounted()) return;
    screen.replaceAll(() => <TitleScreen />);
  });

  // Empty groups are skipped but keep their index: with two players the driver is still group 2,
  // with its 600 ms delay and the ref.
  return (
    <Scaffold
      title={l.ranking}
      fixedBody
      actions={<ShareVerdictButton awards={ScoreAware.awards} game={props.game} />}
      fab={
        <CustomFloatingActionButton
          onPressed={handleEnd}
          text={l.endMatch}
          icon={stop}
          testId="to-home"
        />
      }
    >
      <ScrollColumn class="placement-list" frameClass="placement-frame">
        {groups.map((awards, group) =>
          awards.length === 0 ? null : (
            <div
              key={group}
              class={group === 1 ? 'placement-reveal placement-middle' : 'placement-reveal'}
              style={{ animationDelay: groupRevealDelaysMs[group] + 'ms' }}
              data-testid={'placement-group-' + group}
            >
              {StyleGuide.getLabelOnImportantBorder(placementGroupLabel(l, group, awards.length))}
              <div class="placement-group important-border">
                {awards.map((award) => (
                  <PlacementCard
                    key={award.player.index}
                    award={award}
                    cardRef={group === 2 ? driverCard : undefined}
                  />
                ))}
              </div>
            </div>
          ),
        )}
      </ScrollColumn>
      {/* The floating button's own strip: it never covers a card, and leaves room for one more action. */}
      <div class="placement-actions" data-testid="placement-actions" />
    </Scaffold>
  );
}
