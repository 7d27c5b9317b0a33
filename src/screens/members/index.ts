import { placeholderScreen } from '../../components/PlaceholderScreen';

// Routes of the members area whose screens are still to be built.
export const HomeScreen = placeholderScreen({ page: 'Home', title: 'home.title' });
export const MemberScreen = placeholderScreen({ page: 'Member', title: 'profile.title' });
export const MembersScreen = placeholderScreen({
  page: 'Members',
  title: 'common.members',
  stackHeader: true,
});
export const FilterScreen = placeholderScreen({
  page: 'Filter',
  title: 'common.filter.members',
  stackHeader: true,
});
export const UsersScreen = placeholderScreen({ page: 'Users', title: 'common.members', stackHeader: true });
export const ReportScreen = placeholderScreen({ page: 'Settings', title: 'report.title', modal: true });
