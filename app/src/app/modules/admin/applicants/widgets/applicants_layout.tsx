// The card of one applicant on the applicants screen.
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ApplicantsModel } from '@/app/models/applicants_model';
import { AppConfig } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { customSvgImage } from '@/global/custom_svg_image';
import { FormatTime } from '@/helper/format_time';
import { tr, trParams } from '@/toolkit';

/**
 * The field names match the props of CardButton, because the card spreads this object straight
 * into it; a renamed field would no longer reach the button.
 */
export interface ShortlistButtonLook {
  text: string;
  background: string;
  border: string;
  textColor: string;
}

/** Text and colours of a card's shortlist button. */
export function shortlistButtonLook(hired: boolean, shortlisted: boolean): ShortlistButtonLook {
  // Hired is tested first and wins over the shortlist mark, which then only changes the text
  // colour: hired and shortlisted gives white text, hired alone the primary colour. The button can
  // still be pressed, and the controller answers with a notice instead of a change.
  if (hired) {
    return {
      text: 'Hired',
      background: AppColors.hintGrey,
      border: AppColors.hintGrey,
      textColor: shortlisted ? AppColors.white : AppColors.primary,
    };
  }
  // The text names what a press will do, not the present state: a shortlisted applicant reads
  // "Unselect" because the press takes the mark away.
  if (shortlisted) {
    return {
      text: 'Unselect',
      background: AppColors.primary,
      border: AppColors.primary,
      textColor: AppColors.white,
    };
  }
  // An applicant whose mark is undefined ends up here too, since the list passes isShortListed ===
  // true.
  return {
    text: 'Select',
    background: AppColors.white,
    border: AppColors.primary,
    textColor: AppColors.primary,
  };
}

/** "4.5/5"; a worker without a rating reads "0/5". */
export function ratingText(ratings: number | undefined): string {
  // The number is not rounded, so 4.25 gives "4.25/5". A real rating of 0 reads the same as a
  // missing one.
  return `${ratings ?? 0}/5`;
}

/**
 * A small card button drawn 80 x 25 whose hit area is 44 high (the drawing stays the size of
 * the look; the transparent button around it takes the taps).
 */
export function CardButton(props: {
  text: string;
  background: string;
  border: string;
  textColor: string;
  onPress: () => void;
  id?: string;
  /**
   * Replaces the visible text for screen readers; the card adds the applicant's name, so that
   * equal buttons on different cards can be told apart.
   */
  label?: string;
  /**
   * Drawn after the text, inside the coloured shape.
   */
  suffix?: ReactNode;
}) {
  // The card's open button is absolutely placed at zIndex 0 and would lie over unpositioned
  // content. The relative position and zIndex 1 lift this button above it; without them a press
  // here would open the profile.
  return (
    <button
      type="button"
      id={props.id}
      data-testid={props.id}
      aria-label={props.label}
      onClick={props.onPress}
      style={{
        position: 'relative',
        zIndex: 1,
        minHeight: 44,
        minWidth: 44,
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          minWidth: w(80),
          minHeight: h(25),
          padding: `0 ${w(4)}`,
          boxSizing: 'border-box',
          borderRadius: r(5),
          background: props.background,
          border: `1px solid ${props.border}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
        }}
      >
        <AppTextStyle text={props.text} fontSize={12} fontWeight={500} color={props.textColor} />
        {props.suffix}
      </span>
    </button>
  );
}

export interface ApplicantsLayoutProps {
  applicant: ApplicantsModel;
  onTap: () => void;
  onShortlist: () => void;
  isShortListed: boolean;
  /**
   * Its presence alone makes the card draw the "Message" button.
   */
  onMessage?: () => void;
}

/**
 * The applicant card: name (with the confirm mark once hired), applied time, rating, the
 * shortlist button and, on the shortlist, "Message"; the picture at the right. A tap anywhere
 * but on its buttons opens the applicant's profile.
 */
export function ApplicantsLayout(props: ApplicantsLayoutProps) {
  const a = props.applicant;
  // Compared with true, so an undefined mark counts as not hired.
  const hired = a.isSelected === true;
  const look = shortlistButtonLook(hired, props.isShortListed);
  // Used for the spoken labels as well as the heading; a missing name leaves both without one.
  const name = a.name ?? '';
  // An empty string is checked besides undefined, because ?? would let it through and the default
  // picture would not be used.
  const image =
    a.profileImage !== undefined && a.profileImage !== ''
      ? a.profileImage
      : AppConfig.defaultProfileImage;
  // The open button is a sibling beneath the content, as HTML does not allow a button inside a
  // button. Both columns switch pointer events off, so taps on the text or picture fall through to
  // it. The button row switches them on again and is only as wide as its buttons, which leaves the
  // space beside them opening the profile.
  return (
    <div
      data-testid="applicant-card"
      data-worker-id={a.workerId}
      style={{
        position: 'relative',
        minHeight: h(130),
        boxSizing: 'border-box',
        margin: `${h(8)} ${w(15)}`,
        padding: r(10),
        borderRadius: r(10),
        background: AppColors.white,
        display: 'flex',
        gap: w(10),
      }}
    >
      {/* The card's own tap target, under its content; the buttons lie above it. */}
      <button
        type="button"
        aria-label={`${tr('Applicant Profile')}: ${name}`}
        data-testid="applicant-card-open"
        onClick={props.onTap}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 0,
          border: 0,
          borderRadius: r(10),
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
      <div
        style={{
          flex: '6 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {hired ? (
            <span data-testid="applicant-hired-mark" style={{ marginRight: w(5), display: 'flex' }}>
              {customSvgImage('assets/icons/confirm_icon.svg', { height: 20, width: 20 })}
            </span>
          ) : null}
          <AppTextStyleOverFlow text={name} fontSize={15} style={{ minWidth: 0 }} />
        </div>
        <AppTextStyle
          text={trParams('Applied: @time', {
            time: a.appliedAt ? FormatTime.timeAgo(a.appliedAt.toDate()) : '',
          })}
          fontSize={12}
          color={AppColors.secondaryText}
        />
        <AppTextStyle
          text={`${tr('Ratings: ')}${ratingText(a.ratings)}`}
          fontSize={12}
          color={AppColors.secondaryText}
        />
        <div style={{ display: 'flex', gap: w(10), pointerEvents: 'auto', width: 'fit-content' }}>
          <CardButton
            {...look}
            id="applicant-shortlist"
            label={`${tr(look.text)}: ${name}`}
            onPress={props.onShortlist}
          />
          {props.onMessage ? (
            <CardButton
              text="Message"
              background={AppColors.primary}
              border={AppColors.primary}
              textColor={AppColors.white}
              id="applicant-message"
              label={`${tr('Message')}: ${name}`}
              onPress={props.onMessage}
              suffix={
                <IonIcon
                  aria-hidden="true"
                  icon={chatbubbleEllipses}
                  style={{ fontSize: sp(12), color: AppColors.white }}
                />
              }
            />
          ) : null}
        </div>
      </div>
      <div style={{ flex: '3 1 0', minWidth: 0, pointerEvents: 'none' }}>
        {cachedImageWidget(image, { borderRadius: 5, height: '100%', width: '100%' })}
      </div>
    </div>
  );
}
