export { AddPosts } from './AddPosts';
export { AddSondage } from './AddSondage';
export { DetailPost } from './DetailPost';
export { EditForumProfile } from './EditForumProfile';
export { HomePosts } from './HomePosts';
export { PostImages } from './PostImages';
export { PseudoPost } from './PseudoPost';
export { SearchPosts } from './SearchPosts';
