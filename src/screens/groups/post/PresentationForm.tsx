/*
 * Sets up the shared StoryForm for a presentation, which asks two questions where the experience
 * form asks one.
 */
import { POST_TYPE } from '../../../domain/enums';
import type { PostFormProps } from './publishing';
import { StoryForm, type StoryField } from './StoryForm';

/**
 * Each entry ties a post field to its own prompt and minimum: 100 for the text, 10 for the
 * description.
 */
const FIELDS: readonly StoryField[] = [
  { field: 'text', prompt: 'presentation-post.about', min: 100 },
  { field: 'description', prompt: 'presentation-post.searching-for', min: 10 },
];

/** The member presents themself and says whom they are looking for. */
export function PresentationForm(props: PostFormProps) {
  return (
    <StoryForm
      {...props}
      testID="post.presentation"
      postType={POST_TYPE.PRESENTATION}
      info="presentation-post.info"
      fields={FIELDS}
    />
  );
}
