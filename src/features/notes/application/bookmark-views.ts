// The bookmark toggle other features place in their screens (the exam screen, the classroom);
// features reach another feature only through its application entry points.
export {
  BookmarkIconButton,
  usePreparedBookmark,
  type BookmarkIconButtonProps,
} from '../presentation/bookmark-icon-button';
