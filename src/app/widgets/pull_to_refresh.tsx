import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { systemClock } from '../../marketplace/clock';
import { reportUnhandled } from '../../platform/log';

/** Where a pull stands; each has the class Ionic's Material refresher gives it, so it is drawn alike. */
type PullState = 'idle' | 'pulling' | 'refreshing' | 'completing';

const stateClass: Readonly<Record<PullState, string>> = {
  idle: '',
  pulling: 'refresher-active refresher-pulling',
  refreshing: 'refresher-active refresher-refreshing',
  completing: 'refresher-active refresher-completing',
};

// The distances and timing of Ionic's Material pull: the whole arc over 360 px of drag, a refresh past
// 40 % of it, a 500 ms return when let go short, a 125 ms snap up before refreshing, the spinner shrinking
// for 200 ms once done.
const fullPull = 360;
const refreshAt = 0.4;
const startDistance = 5;
const returnMs = 500;
const snapMs = 125;
const completeMs = 200;
// After a touch the browser sends mouse events of its own; those are not a second pull.
const touchEchoMs = 2500;

export interface PullToRefreshProps {
  /** The scrolling body the pull starts in; a pull starts only while what it scrolls is at its top. */
  readonly body: RefObject<HTMLElement | null>;
  readonly disabled: boolean;
  /** Starts the refresh; the spinner turns until it settles. */
  readonly onRefresh: () => Promise<unknown>;
}

interface Pull {
  /** Where the drag is measured from: the point where it passed the starting distance. */
  startY: number;
  readonly scroller: HTMLElement;
  /** Past the starting distance: the drag is a pull, drawn from the next move on. */
  captured: boolean;
  started: boolean;
  progress: number;
  lastY: number;
}

/** The element that scrolls under `target`: the list's own scroller, or the body itself. */
function scrollerAt(target: EventTarget | null, body: HTMLElement): HTMLElement {
  const list = target instanceof Element ? target.closest<HTMLElement>('.top-keywords-scroller') : null;
  return list !== null && body.contains(list) ? list : body;
}

/** The pulling spinner's moves over one pull, as Ionic's Material refresher keys them. */
function pullAnimations(refresher: HTMLElement, icon: HTMLElement): Animation[] {
  const height = refresher.clientHeight;
  const timing: KeyframeAnimationOptions = { duration: 1000, easing: 'ease-out', fill: 'both' };
  const spinner = icon.querySelector('ion-spinner');
  const circle = spinner?.shadowRoot?.querySelector('circle');
  const parts: [Element | null | undefined, Keyframe[]][] = [
    [
      icon,
      [
        { offset: 0, transform: `scale(0) translateY(-${height}px)` },
        { offset: 1, transform: 'scale(1) translateY(100px)' },
      ],
    ],
    [
      icon.querySelector('.spinner-arrow-container'),
      [
        { offset: 0, opacity: '0.3' },
        { offset: 0.45, opacity: '0.3' },
        { offset: 0.55, opacity: '1' },
        { offset: 1, opacity: '1' },
      ],
    ],
    [
      circle,
      [
        { offset: 0, strokeDasharray: '1px, 200px' },
        { offset: 0.2, strokeDasharray: '1px, 200px' },
        { offset: 0.55, strokeDasharray: '100px, 200px' },
        { offset: 1, strokeDasharray: '100px, 200px' },
      ],
    ],
    [
      spinner,
      [
        { offset: 0, transform: 'rotate(-90deg)' },
        { offset: 1, transform: 'rotate(210deg)' },
      ],
    ],
    [
      icon.querySelector('.arrow-container'),
      [
        { offset: 0, transform: 'rotate(0deg)' },
        { offset: 0.3, transform: 'rotate(0deg)' },
        { offset: 0.55, transform: 'rotate(280deg)' },
        { offset: 1, transform: 'rotate(400deg)' },
      ],
    ],
    [
      icon.querySelector('.arrow-container svg'),
      [
        { offset: 0, transform: 'translateX(2px) scale(0)' },
        { offset: 0.3, transform: 'translateX(2px) scale(0)' },
        { offset: 0.55, transform: 'translateX(-1.5px) scale(1)' },
        { offset: 1, transform: 'translateX(-1.5px) scale(1)' },
      ],
    ],
  ];
  if (circle instanceof SVGElement) circle.style.setProperty('animation', 'none');
  // The refreshing spinner picks up its turn where the pulled one's arc leaves it, as Ionic's does.
  const turning = refresher.querySelector<HTMLElement>('.refresher-refreshing ion-spinner');
  const turningCircle = turning?.shadowRoot?.querySelector('circle');
  turning?.style.setProperty('animation-delay', '-655ms');
  if (turningCircle instanceof SVGElement) turningCircle.style.setProperty('animation-delay', '-655ms');
  return parts.flatMap(([element, keyframes]) => {
    if (element == null) return [];
    const animation = element.animate(keyframes, timing);
    animation.pause();
    animation.currentTime = 0;
    return [animation];
  });
}

const finished = (animations: readonly Animation[]) =>
  Promise.all(animations.map((animation) => animation.finished)).then(() => {});

/**
 * The home screen's pull to refresh, drawn and timed as Ionic's Material refresher: a drag down from
 * the top of the body, by touch or by mouse, turns the spinner in as it comes, and past 40 % refreshes.
 * The keyboard has no pull; Retry and the drawer serve it.
 */
export function PullToRefresh({ body, disabled, onRefresh }: PullToRefreshProps) {
  const [state, setState] = useState<PullState>('idle');
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ disabled, onRefresh, state });
  latest.current = { disabled, onRefresh, state };

  // Listening as soon as it is on screen: a drag right after the list shows is already a pull.
  useLayoutEffect(() => {
    const host = body.current;
    const refresher = root.current;
    const icon = refresher?.querySelector<HTMLElement>('.refresher-pulling-icon');
    if (host == null || refresher == null || icon == null) return;
    let pull: Pull | undefined;
    let animations: Animation[] = [];
    let touchEndedAt = Number.NEGATIVE_INFINITY;

    const stepTo = (progress: number) => {
      for (const animation of animations) animation.currentTime = progress * 1000;
    };
    const dropAnimations = () => {
      for (const animation of animations) animation.cancel();
      animations = [];
    };

    const begin = (y: number, target: EventTarget | null): boolean => {
      const { disabled: off, state: now } = latest.current;
      if (off || now !== 'idle' || pull !== undefined) return false;
      const scroller = scrollerAt(target, host);
      if (scroller.scrollTop > 0) return false;
      pull = { startY: y, scroller, captured: false, started: false, progress: 0, lastY: y };
      return true;
    };

    const move = (y: number, event: Event) => {
      const now = pull;
      if (now === undefined) return;
      const upward = y < now.lastY;
      now.lastY = y;
      if (!now.captured) {
        if (Math.abs(y - now.startY) < startDistance) return;
        // A pull begins only downwards from the top; anything else is the list's own scroll.
        if (y < now.startY || now.scroller.scrollTop > 0) {
          pull = undefined;
          return;
        }
        now.captured = true;
        now.startY = y;
        return;
      }
      if (event.cancelable) event.preventDefault();
      if (!now.started) {
        if (upward) {
          pull = undefined;
          return;
        }
        now.started = true;
        now.scroller.style.setProperty('overflow', 'hidden');
        setState('pulling');
        animations = pullAnimations(refresher, icon);
        return;
      }
      now.progress = Math.min(1, Math.max(0, (y - now.startY) / fullPull));
      stepTo(now.progress);
    };

    const end = () => {
      const now = pull;
      pull = undefined;
      if (now === undefined || !now.started) return;
      now.scroller.style.removeProperty('overflow');
      if (now.progress <= refreshAt) {
        for (const animation of animations) {
          animation.updatePlaybackRate(-(now.progress * 1000) / returnMs);
          animation.play();
        }
        void finished(animations).then(() => {
          dropAnimations();
          setState('idle');
        });
        return;
      }
      icon.style.setProperty('--ion-pulling-refresher-translate', `${100 * now.progress}px`);
      const snap = icon.animate(
        [
          { transform: 'translateY(var(--ion-pulling-refresher-translate, 100px))' },
          { transform: 'translateY(0px)' },
        ],
        { duration: snapMs },
      );
      void snap.finished.then(() => {
        dropAnimations();
        setState('refreshing');
        const blurred = document.activeElement;
        if (blurred instanceof HTMLElement) blurred.blur();
        latest.current
          .onRefresh()
          .catch(reportUnhandled)
          .finally(() => {
            setState('completing');
            systemClock.after(completeMs, () => setState('idle'));
          });
      });
    };

    const mouseFromTouch = () => performance.now() - touchEndedAt < touchEchoMs;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) begin(touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length > 1) pull = undefined;
      else if (touch !== undefined) move(touch.clientY, event);
    };
    const onTouchEnd = () => {
      touchEndedAt = performance.now();
      end();
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    const onMouseUp = () => {
      document.removeEventListener('mousemove', onMouseMove);
      document.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0 || mouseFromTouch() || !begin(event.clientY, event.target)) return;
      document.addEventListener('mousemove', onMouseMove);
      document.addEventListener('mouseup', onMouseUp);
    };

    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', onTouchEnd);
    host.addEventListener('touchcancel', onTouchEnd);
    host.addEventListener('mousedown', onMouseDown);
    return () => {
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', onTouchEnd);
      host.removeEventListener('touchcancel', onTouchEnd);
      host.removeEventListener('mousedown', onMouseDown);
      document.removeEventListener('mousemove', onMouseMove);
      document.removeEventListener('mouseup', onMouseUp);
      pull?.scroller.style.removeProperty('overflow');
      dropAnimations();
    };
  }, [body]);

  return (
    <div
      ref={root}
      className={`home-refresher refresher-md refresher-native ${stateClass[state]}`}
      aria-hidden="true"
    >
      <div className="refresher-content">
        <div className="refresher-pulling">
          <div className="refresher-pulling-icon">
            <div className="spinner-arrow-container">
              <ion-spinner name="circular" paused />
              <div className="arrow-container">
                {/* Ionic's caret-back-sharp, which its refresher draws as the arrow. */}
                <svg viewBox="0 0 512 512" aria-hidden="true">
                  <path d="M368 64L144 256l224 192V64z" />
                </svg>
              </div>
            </div>
          </div>
        </div>
        <div className="refresher-refreshing">
          <div className="refresher-refreshing-icon">
            <ion-spinner name="circular" />
          </div>
        </div>
      </div>
    </div>
  );
}
