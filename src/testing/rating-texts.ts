import { RatingPromptTexts } from '../platform/store-rating-prompt';

/** The rating prompt's texts as a test dictionary gives them. */
export const RATING_TEXTS: RatingPromptTexts = {
  title: 'Bewerte {{appName}}',
  message: 'Gefällt dir {{appName}}?',
  cancelButtonLabel: 'Nein, danke',
  laterButtonLabel: 'Später',
  rateButtonLabel: 'Jetzt bewerten',
  yesButtonLabel: 'Ja',
  noButtonLabel: 'Nein',
  appRatePromptTitle: 'Magst du {{appName}}?',
  feedbackPromptTitle: 'Feedback geben?',
};

/** The same texts under their translation keys. */
export const RATING_DICTIONARY = Object.fromEntries(
  Object.entries(RATING_TEXTS).map(([name, text]) => [`apprate.${name}`, text]),
);
