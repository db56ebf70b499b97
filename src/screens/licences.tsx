/*
 * Fetches the licence list and shows one collapsible entry per package. Two states drive the body:
 * a load sets either entries or failed, and while neither is set the loading text shows.
 */
import { useEffect, useState } from 'preact/hooks';
import { assetUrl } from '../common/assets';
import { useLocalizations } from '../common/l10n/localized';
import { Scaffold } from '../common/scaffold';
import { useTrackedState } from '../common/screen';

/**
 * The fetched JSON is cast to this shape without a check at run time, so whatever writes the file
 * must keep these names.
 */
interface LicenceEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

/** The licences of every bundled package, as the build collected them. */
export function LicencesScreen(props: { logo: string; version: string }) {
  const page = useTrackedState('LicensePage');
  const l = useLocalizations();
  const [entries, setEntries] = useState<LicenceEntry[] | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Resolved against the document's base, so the file is also found when the app lives in a
    // subfolder: a base path of /app/ gives /app/licences.json.
    fetch(new URL('licences.json', document.baseURI))
      .then((response) => {
        // fetch also resolves for a status such as 404. Throwing sends it down the same path as a
        // network error or broken JSON.
        if (!response.ok) throw new Error('HTTP ' + response.status);
        return response.json() as Promise<LicenceEntry[]>;
      })
      .then(
        (found) => page.mounted() && setEntries(found),
        () => page.mounted() && setFailed(true),
      );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The package name is both key and test id, so names have to be unique. An entry with empty text
  // shows its licence field instead.
  return (
    <Scaffold title={l.licencesTitle} fixedBody>
      <div class="scroll-list licences">
        <img class="info-logo" src={assetUrl(props.logo)} alt={l.appTitle} />
        <p class="centered headline-small">
          {l.appTitle}
          {props.version}
        </p>
        <p class="centered body-large">{l.licencesLegalese}</p>
        {failed && <p class="error-text body-large">{l.licencesFailed}</p>}
        {!entries && !failed && <p class="centered body-large">{l.licencesLoading}</p>}
        {entries && (
          <>
            <p class="centered body-large">{l.licencesPackages(entries.length)}</p>
            {entries.map((entry) => (
              <details key={entry.name} class="licence" data-testid={'licence-' + entry.name}>
                <summary class="body-large">
                  <b>{entry.name}</b> {entry.version} · {entry.license}
                </summary>
                <pre class="licence-text">{entry.text || entry.license}</pre>
              </details>
            ))}
          </>
        )}
      </div>
    </Scaffold>
  );
}
