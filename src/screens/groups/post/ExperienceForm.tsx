/*
 * Sets up the shared StoryForm for an experience, with one text field; the caller's props are
 * spread first, so the values fixed here win over them.
 */
import { POST_TYPE } from '../../../domain/enums';
import type { PostFormProps } from './publishing';
import { StoryForm, type StoryField } from './StoryForm';

const FIELDS: readonly StoryField[] = [{ field: 'text', prompt: 'experience-post.about', min: 100 }];

/** The member tells the group about an experience. */
export function ExperienceForm(props: PostFormProps) {
  return (
    <StoryForm
      {...props}
      testID="post.experience"
      postType={POST_TYPE.EXPERIENCE}
      info="experience-post.info"
      fields={FIELDS}
    />
  );
}
