/*
 * Shows the introduction as a row of slides that scrolls sideways, with dots and buttons below.
 * The scroll position is the source of truth: scrolling updates the page state, which drives the
 * dots, the heading and the choice between the next arrow and "Done". A separate ref remembers
 * where a tap is heading and is brought back in line when scrolling ends. Leaving goes through the
 * controller.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppColors } from '@/global/app_colors';
import { sp } from '@/global/app_size';
import { AppFonts, AppTextStyle } from '@/global/app_text_style';
import { tr, useFind } from '@/toolkit';
import { OnboardController, onboardPages } from '../controllers/onboard_controller';
import './onboard_view.css';

/**
 * encodeURI keeps the slashes and turns spaces into %20, so "assets/images/Job hunt.gif" ends in
 * "Job%20hunt.gif".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${encodeURI(path)}`;

export function OnboardView() {
  const controller = useFind(OnboardController);
  // The slide nearest to the scroll position. It changes through onScroll and is not set by a tap
  // directly.
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The page a scroll is heading for, so taps during an animation move on from it.
  const target = useRef(0);
  const last = onboardPages.length - 1;

  // Rounds to the nearest slide and clamps the result, since a bounce can scroll past either end.
  // At a width of 400, a scrollLeft of 610 gives 1.525 and so page 2. The width must not be 0: 0 /
  // 0 is NaN, which passes through both clamps, so the callers check it first.
  const pageOf = (el: HTMLDivElement) =>
    Math.min(last, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));

  const next = () => {
    const el = pager.current;
    if (!el) return;
    // Counts from the target and not from the page shown. Two quick taps on the first slide set it
    // to 1 and then 2, although the page may still be 0 at the second tap. The cap keeps it on the
    // last slide.
    target.current = Math.min(last, target.current + 1);
    // Just starts the animation; the scroll events it causes update the page.
    el.scrollTo({ left: target.current * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = pager.current;
    // Runs for every scroll event, but setting the number already held costs next to nothing in
    // React.
    if (el && el.clientWidth > 0) setPage(pageOf(el));
  };

  const onScrollEnd = () => {
    const el = pager.current;
    // Takes swipes into account. After a swipe from slide 0 to slide 3 the next tap goes to 4;
    // without this line it would go back to 1.
    if (el && el.clientWidth > 0) target.current = pageOf(el);
  };

  // All slides stay mounted so they can be scrolled. The ones not current are hidden from screen
  // readers, and the level 1 heading moves with the page, so one slide at a time is announced.
  return (
    <IonPage id="onboard-page">
      <IonContent scrollY={false}>
        <div className="onboard">
          <div
            className="onboard-pager"
            // Scrollable by keyboard too (arrow keys), named by the slide it shows.
            tabIndex={0}
            role="group"
            aria-label={tr(onboardPages[page].title)}
            ref={pager}
            onScroll={onScroll}
            onScrollEnd={onScrollEnd}
            data-page={page}
          >
            {onboardPages.map((p, i) => (
              <section
                key={p.title}
                className="onboard-slide"
                aria-hidden={i !== page}
                aria-label={`${i + 1} / ${onboardPages.length}`}
              >
                <div className="onboard-picture">
                  {/* The slides off screen load their pictures when they come near. */}
                  <img
                    src={asset(p.picture)}
                    alt=""
                    loading={i === 0 ? 'eager' : 'lazy'}
                    fetchPriority={i === 0 ? 'high' : 'auto'}
                  />
                </div>
                <AppTextStyle
                  text={p.title}
                  heading={i === page ? 1 : undefined}
                  fontSize={22}
                  fontWeight={600}
                  textAlign="center"
                  className="onboard-title"
                />
                <AppTextStyle
                  text={p.body}
                  fontSize={18}
                  fontWeight={400}
                  color={AppColors.black}
                  textAlign="center"
                  className="onboard-body"
                  style={{ fontFamily: AppFonts.manrope }}
                />
              </section>
            ))}
          </div>
          <div className="onboard-controls">
            <button
              type="button"
              className="onboard-text-button"
              onClick={() => controller.finish()}
            >
              <AppTextStyle text="Skip" fontSize={18} fontWeight={700} color={AppColors.primary} />
            </button>
            <div className="onboard-dots" aria-hidden="true">
              {onboardPages.map((p, i) => (
                <span
                  key={p.title}
                  className={i === page ? 'onboard-dot current' : 'onboard-dot'}
                />
              ))}
            </div>
            {page === last ? (
              <button
                type="button"
                className="onboard-text-button"
                onClick={() => controller.finish()}
              >
                <AppTextStyle
                  text="Done"
                  fontSize={18}
                  fontWeight={700}
                  color={AppColors.primary}
                />
              </button>
            ) : (
              <button
                type="button"
                className="onboard-text-button"
                aria-label={tr('Next')}
                onClick={next}
              >
                <IonIcon
                  icon={arrowForward}
                  style={{ fontSize: sp(24), color: AppColors.primary }}
                />
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
