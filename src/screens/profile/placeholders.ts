import { placeholderScreen } from '../../components/PlaceholderScreen';

// Routes of the profile area whose screens are still to be built.
export const MemberEditScreen = placeholderScreen({
  page: 'Settings',
  title: 'profile.change',
  stackHeader: true,
});
export const ComingOutScreen = placeholderScreen({
  page: 'Settings',
  title: 'member.add-coming-out-story',
  stackHeader: true,
});
export const RatingScreen = placeholderScreen({ page: 'Settings', title: 'common.rate-us', modal: true });
