/*
 * Holds the text and pictures of the introduction and the step that ends it. The view draws one
 * slide per entry, and both of its closing buttons lead to the same finish method.
 */
import { HiveService } from '@/services/local_store_config';
import { Controller, Get } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

export interface OnboardPage {
  /**
   * Also the React key of the slide and of its dot, so titles must differ from each other.
   */
  title: string;
  body: string;
  /**
   * Path below the app's base URL, written with plain spaces; the view encodes it.
   */
  picture: string;
}

/** The introduction's pages, in order. */
export const onboardPages: readonly OnboardPage[] = [
  {
    title: 'Find Your Perfect Job',
    body: 'Explore thousands of opportunities tailored to your skills and preferences. Connect with employers easily and start working right away.',
    picture: 'assets/images/Job hunt.gif',
  },
  {
    title: 'Hire Top Talent',
    body: 'Post jobs, find skilled workers, and manage your workforce efficiently in one place.',
    picture: 'assets/images/Resume.gif',
  },
  {
    title: 'Seamless Communication',
    body: 'Stay connected with real-time messaging between employers and workers for a smooth workflow.',
    picture: 'assets/images/Voice chat.gif',
  },
  {
    title: 'Track Your Progress',
    body: 'Keep track of job applications, worker performance, and payment statuses effortlessly.',
    picture: 'assets/images/Location tracking.gif',
  },
  {
    title: 'Secure and Reliable',
    body: 'Enjoy a secure platform with verified users, transparent processes, and reliable payments.',
    picture: 'assets/images/Verified.gif',
  },
];

export class OnboardController extends Controller {
  /** "Skip" and "Done": remember the introduction was seen, then go on to sign-in. */
  finish(): void {
    // Stored before leaving, so the mark does not depend on how the navigation turns out.
    HiveService.setOnBoardShowed();
    void Get.offNamed(Routes.LOGIN);
  }
}
