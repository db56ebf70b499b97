/*
 * Shows the tutorial: an animation above swipeable pages, and a button that leads on to the team
 * screen. The Embla carousel decides which page is current; its select event moves the dots and
 * passes the index up to the screen, which derives the animation step and the button icon from it.
 * In the other direction, the screen drives the carousel through a controller box that the
 * carousel fills on mount and empties on unmount.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import checkCircle from 'icon:check_circle';
import skipNext from 'icon:skip_next';
import type { EmblaCarouselType } from 'embla-carousel';
import './screens.css';
import { SmoothSteppedAnimation, type FrameRange } from '../common/animations';
import { CustomFloatingActionButton } from '../common/buttons';
import { useLocalizations } from '../common/l10n/localized';
import { ScrollColumn } from '../common/layout';
import { Markdown } from '../common/markdown';
import { Scaffold } from '../common/scaffold';
import { useTrackedState } from '../common/screen';

/** Frame ranges looped on the first, the second and every later page. */
export const tutorialSteps: readonly FrameRange[] = [
  [0, 22],
  [81, 96],
  [133, 149],
];

/**
 * Must equal the number of texts in `l.tutorialPages`, which decides how many slides are rendered.
 * With only three texts, index 3 would never be selected and the button could not reach the team
 * screen.
 */
export const tutorialPageCount = 4;
const lastPageIndex = tutorialPageCount - 1;

/** The animation step shown with a page: the last range is shared by the pages from the third on. */
export function tutorialStep(page: number): number {
  // With three ranges, pages 0, 1 and 2 map to themselves, and page 3 gives min(3, 2) = 2.
  return Math.min(page, tutorialSteps.length - 1);
}

// The carousel and the team screen load with the tutorial, not with the title screen.
const loadCarousel = () => import('embla-carousel').then((module) => module.default);
const loadTeamScreen = () => import('./team').then((module) => module.TeamScreen);

/** Moves the carousel; resolves once the carousel has loaded. */
export interface TutorialCarouselController {
  next(): Promise<void>;
}

/** The swipeable pages with their slide indicator. */
export function TutorialCarousel(props: {
  controller: { current: TutorialCarouselController | undefined };
  onPageChanged: (index: number) => void;
}) {
  const l = useLocalizations();
  const viewport = useRef<HTMLDivElement>(null);
  const [pageNotifier, setPageNotifier] = useState(0);
  const onPageChanged = useRef(props.onPageChanged);
  // The effect below runs once, so its listener reads the callback through this ref, refreshed on
  // each render, instead of keeping the first one.
  onPageChanged.current = props.onPageChanged;
  const texts = l.tutorialPages;

  useEffect(() => {
    let embla: EmblaCarouselType | undefined;
    let alive = true;
    const ready = loadCarousel().then((create) => {
      // The screen may be gone before the import finishes. Then no carousel is created and `ready`
      // resolves to undefined, which `next` tolerates.
      if (!alive || !viewport.current) return undefined;
      embla = create(viewport.current, { loop: false });
      const _handleChangeInnerPage = () => {
        const index = embla!.selectedScrollSnap();
        setPageNotifier(index);
        onPageChanged.current(index);
      };
      // Swipes and `scrollNext` both end in this event, so the page index has one source.
      embla.on('select', _handleChangeInnerPage);
      return embla;
    });
    // Set before the carousel has loaded: an early `next` waits on `ready` and scrolls afterwards.
    props.controller.current = {
      next: () => ready.then((carousel) => carousel?.scrollNext()),
    };
    // Clearing `alive` covers an import still pending, `destroy` a carousel already made.
    return () => {
      alive = false;
      embla?.destroy();
      props.controller.current = undefined;
    };
    // The controller box is the screen's, made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div class="tutorial-carousel">
      <div class="tutorial-viewport" ref={viewport}>
        <div class="tutorial-slides">
          {texts.map((text, i) => (
            <div
              class="tutorial-slide"
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={l.tutorialPageLabel(i + 1, texts.length)}
              aria-hidden={i !== pageNotifier}
            >
              <div class="tutorial-page important-border">
                <ScrollColumn class="tutorial-page-text" frameClass="tutorial-page-frame">
                  <Markdown text={text} class="body-large" />
                </ScrollColumn>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div class="tutorial-indicator" aria-hidden="true">
        {texts.map((_, i) => (
          <span key={i} class={i === pageNotifier ? 'tutorial-dot current' : 'tutorial-dot'} />
        ))}
      </div>
    </div>
  );
}

export function TutorialScreen() {
  const screen = useTrackedState('TutorialScreen');
  const l = useLocalizations();
  const controller = useRef<TutorialCarouselController | undefined>(undefined);
  const [page, setPage] = useState(0);
  const lastPage = page === lastPageIndex;

  useEffect(() => {
    // Warm the next screen's code while the group reads.
    void loadTeamScreen();
  }, []);

  const _handleChangePage = (index: number) => setPage(index);

  const _handleMoveOn = async () => {
    if (!lastPage) {
      // `page` is not set here; it follows from the select event once the carousel moves.
      await controller.current?.next();
      return;
    }
    // The import started on mount is reused, so this usually resolves at once. The screen can
    // still be left during the wait, hence the mounted check before replacing it.
    const TeamScreen = await loadTeamScreen();
    if (screen.mounted()) screen.replaceLast(() => <TeamScreen />);
  };

  return (
    <Scaffold
      title={l.howDoesItWork}
      fixedBody
      fab={
        <CustomFloatingActionButton
          onPressed={() => void _handleMoveOn()}
          text={l.tutorialNext}
          icon={lastPage ? checkCircle : skipNext}
          testId="to-team"
        />
      }
    >
      <div class="tutorial-column">
        <div class="tutorial-animation">
          <SmoothSteppedAnimation
            fps={14}
            path="tutorial/Tutorial"
            repetitions={Infinity}
            steps={tutorialSteps}
            step={tutorialStep(page)}
            class="tutorial-animation-square"
          />
        </div>
        <TutorialCarousel controller={controller} onPageChanged={_handleChangePage} />
      </div>
    </Scaffold>
  );
}
