/*
 * Binds the general mention input to member records. The hook result handed in as `mentions`
 * supplies the search, the suggestions and the clearing, and the caller keeps that object so both
 * sides act on the same list.
 */
import type { MemberRecord } from '../../domain/records';
import { MemberSuggestion, memberKey, memberName } from './MemberSuggestion';
import { Mentions, type MentionsProps } from './Mentions';
import { MENTION_TRIGGER, useMemberMentions } from './useMemberMentions';

/**
 * Props settled here; leaving them out of the public type stops callers from passing them.
 */
type Fixed =
  | 'trigger'
  | 'triggerLocation'
  | 'onSearch'
  | 'suggestions'
  | 'renderSuggestion'
  | 'keyExtractor'
  | 'nameOf'
  | 'suggestionLabel'
  | 'onPick'
  | 'suggestionRowHeight';

export type MemberMentionsProps = Omit<MentionsProps<MemberRecord>, Fixed> & {
  /** From `useMemberMentions()`, so the caller can clear the suggestions after sending. */
  mentions: ReturnType<typeof useMemberMentions>;
};

const renderSuggestion = (member: MemberRecord) => <MemberSuggestion member={member} />;
const suggestionLabel = (member: MemberRecord) => `@${member.userName ?? ''}`;

/** The mention input with members as suggestions, as comments and free posts use it. */
export function MemberMentions({ mentions, ...props }: MemberMentionsProps) {
  // The caller's props are spread first, so the fixed ones below win. After a pick, clear empties
  // the list and also outdates a search still under way.
  return (
    <Mentions<MemberRecord>
      {...props}
      trigger={MENTION_TRIGGER}
      triggerLocation="new-word-only"
      onSearch={mentions.search}
      suggestions={mentions.suggestions}
      renderSuggestion={renderSuggestion}
      keyExtractor={memberKey}
      nameOf={memberName}
      suggestionLabel={suggestionLabel}
      onPick={mentions.clear}
      suggestionRowHeight={45}
    />
  );
}
