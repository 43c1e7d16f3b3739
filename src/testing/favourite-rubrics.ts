import { Rubric } from '../api/rubric';

export function rubric(rubricId: number, title = `Rubrik ${rubricId}`): Rubric {
  return {
    rubricId,
    title,
    image: { url: `https://app.example/r/${rubricId}.jpg`, width: 1, height: 1 },
  };
}

/** The nine favourite candidates, the rubric tree lacking 904. */
export const CANDIDATES = [901, 902, null, 905, 908, 909, 914, 916, 917].map((id) =>
  id === null ? undefined : rubric(id),
);
