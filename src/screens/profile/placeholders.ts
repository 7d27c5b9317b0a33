// The profile area's stack screens, under the names the main stack imports.
export { MemberEditScreen } from './edit/MemberEditScreen';
export { ComingOutScreen } from './story/ComingOutScreen';
export { RatingScreen } from './rating/RatingScreen';
