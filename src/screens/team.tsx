/*
 * Shows the team being registered and lets the user add, edit and remove players before moving on
 * to the picker. The list lives in TeamAware.players, a shared array changed in place, so a
 * handler that alters it must call changed to refresh the group gender and force a redraw. The
 * stored team is read in a delayed callback after opening, and this screen stores it again only
 * when the user proceeds. A player's index must equal their position in the array, because removal
 * relies on it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import checkCircle from 'icon:check_circle';
import './screens.css';
import { WithBubbles } from '../common/bubbles';
import { CustomButton, CustomFloatingActionButton } from '../common/buttons';
import { Delay } from '../common/delay';
import { AlertDialog, showDialog } from '../common/dialog';
import type { AppLocalizations } from '../common/l10n/catalogue';
import { L10n } from '../common/l10n/L10n';
import { useLocalizations } from '../common/l10n/localized';
import { SafeMarginForCustomFloatingActionButton } from '../common/layout';
import { debugLog } from '../common/log';
import { Gender, Player, type Gendered } from '../common/player';
import { PlayerButton } from '../common/playerRows';
import { Scaffold } from '../common/scaffold';
import { useTrackedState } from '../common/screen';
import { TeamAware } from '../common/team';
import { PickScreen } from './pick';
import { PlayerDialog } from './playerDialog';

/** A team has at most this many players, one default name each. */
export const maxPlayers = 7;
export const minPlayers = 2;

/**
 * Seven names per language, matching maxPlayers, since a new player takes the name at their own
 * index. The keys must match localeName.
 */
const defaultNames = {
  en: 'ALEX,DANNY,JO,LOU,MO,ROBBY,SAM',
  it: 'ALE,FEDE,GIO,MICHI,ROBI,SIMO,VALE',
};

/** The language's default names in a fresh random order. */
export function shuffledDefaultNames(
  l: AppLocalizations,
  random: () => number = Math.random,
): string[] {
  const names = defaultNames[l.localeName].split(',');
  for (let i = names.length - 1; i > 0; i--) {
    // j runs from 0 to i inclusive, so an entry may stay put: with i = 6 and random() = 0.5, j is
    // floor(3.5) = 3. random must stay below 1, or j would pass i.
    const j = Math.floor(random() * (i + 1));
    [names[i], names[j]] = [names[j], names[i]];
  }
  return names;
}

export function hasDuplicateNames(players: readonly Player[]): boolean {
  return new Set(players.map((player) => player.name)).size !== players.length;
}

function teamText(players: readonly Player[]): string {
  return '[' + players.map(String).join(', ') + ']';
}

export function TeamScreen() {
  const screen = useTrackedState('TeamScreen');
  const l = useLocalizations();
  const [loading, setLoading] = useState(true);
  // The number itself is not read; raising it makes Preact render again after the shared array was
  // changed in place.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const group = useRef<Gendered>({ gender: Gender.neutral });
  // The initialiser runs once per opening, so redraws keep the same default name for a given
  // place.
  const [defaultPlayers] = useState(() => shuffledDefaultNames(l));
  // One dialog at a time, even when the add button is tapped twice quickly.
  const editing = useRef(false);

  useEffect(() => {
    Delay.atNextFrame(() => {
      TeamAware.retrieveTeam(group.current);
      if (!screen.mounted()) return;
      setLoading(false);
    });
    // Reads the stored team once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const players = TeamAware.players;

  // The Ready label follows the genders as they are edited.
  const changed = () => {
    group.current.gender = TeamAware.groupGender(TeamAware.players, group.current.gender);
    rebuild();
  };

  const _handleEditPlayer = async (player: Player) => {
    if (editing.current) return;
    editing.current = true;
    debugLog('Editing player ' + player);
    const edited = await showDialog<Player>((close) => (
      <PlayerDialog player={player} offerGenders={L10n.get().isHeavilyGendered} close={close} />
    ));
    // Released before the checks below, so a cancelled dialog does not block later edits.
    editing.current = false;
    if (!edited || !screen.mounted()) return;
    debugLog('Edited player ' + edited);
    // Looked up by identity, not by index, so a player who is no longer in the array is not
    // brought back and nobody else is overwritten.
    const at = TeamAware.players.indexOf(player);
    if (at < 0) return;
    TeamAware.players[at] = edited;
    changed();
  };

  const _handleAddNewPlayer = () => {
    if (editing.current) return;
    const n = TeamAware.players.length;
    if (n >= maxPlayers) return;
    debugLog('Adding new player');
    // With three players n is 3: the index of the new last place, and the fourth shuffled name.
    // The limit above keeps n at 6 or less.
    const player = new Player(Gender.neutral, n, defaultPlayers[n]);
    TeamAware.players.push(player);
    changed();
    // The player is already in the team, so cancelling this dialog keeps them under the default
    // name. The editing flag is set before the first await, so a second tap finds it on.
    void _handleEditPlayer(player);
  };

  const _handleRemovePlayer = (player: Player) => {
    // A second tap before the list redraws still holds the removed player: its index now names another.
    if (editing.current || TeamAware.players[player.index] !== player) return;
    debugLog('Removing player ' + player + ' from ' + teamText(TeamAware.players));
    TeamAware.players.splice(player.index, 1);
    // Closes the gap left by the removal; with stale indexes the check above would refuse valid
    // taps.
    TeamAware.players.forEach((p, i) => (p.index = i));
    changed();
  };

  const _hasDuplicates = () => hasDuplicateNames(TeamAware.players);

  const _handleDuplicates = () =>
    void showDialog<void>((close) => (
      <AlertDialog
        testId="duplicate-names"
        title={l.duplicateNamesTitle}
        actions={[{ text: l.ok, onPressed: () => close(), testId: 'acknowledge-duplicates' }]}
      >
        <p>{l.duplicateNamesText}</p>
      </AlertDialog>
    ));

  const _handleProceedToPickPage = () => {
    // Ignores a tap that arrives when another screen is already on top, which would otherwise push
    // the picker a second time.
    if (!screen.isTop()) return;
    TeamAware.storeTeam();
    if (screen.mounted()) screen.push(() => <PickScreen />);
  };

  // Duplicate names keep the button but lead to an explanation, so such a team is not stored from
  // here.
  const fab =
    !loading && players.length >= minPlayers ? (
      <CustomFloatingActionButton
        onPressed={_hasDuplicates() ? _handleDuplicates : _handleProceedToPickPage}
        text={l.teamReady(group.current.gender.code)}
        icon={checkCircle}
        testId="to-pick"
      />
    ) : undefined;

  return (
    <Scaffold title={l.registerPlayers} fab={fab} fixedBody>
      <WithBubbles bubbleCount={10} childOnTop={false}>
        <div class="team-list scroll-column">
          {!loading && (
            <>
              {players.length > 0 && <p class="team-hint body-large">{l.clickToEditPlayers}</p>}
              {players.map((player) => (
                <PlayerButton
                  key={player.index + ':' + player.name}
                  player={player}
                  onEdit={(p) => void _handleEditPlayer(p)}
                  onRemove={_handleRemovePlayer}
                />
              ))}
              {players.length < maxPlayers && (
                <CustomButton
                  onPressed={_handleAddNewPlayer}
                  text={l.addPlayer}
                  testId="add-player"
                />
              )}
              {_hasDuplicates() && <p class="team-warning body-large">{l.duplicateNamesText}</p>}
              {players.length < minPlayers && (
                <p class="team-warning body-large">{l.addAtLeastTwoPlayers}</p>
              )}
            </>
          )}
          <SafeMarginForCustomFloatingActionButton />
        </div>
      </WithBubbles>
    </Scaffold>
  );
}
