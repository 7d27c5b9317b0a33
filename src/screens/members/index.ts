export { FilterScreen } from './filter/FilterScreen';
export { HomeScreen } from './home/HomeScreen';
export { MembersScreen } from './grid/MembersScreen';
export { MemberScreen } from './profile/MemberScreen';
export { ReportScreen } from './report/ReportScreen';
export { UsersScreen } from './users/UsersScreen';
