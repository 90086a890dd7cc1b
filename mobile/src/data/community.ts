import { backend as appBackend, onSnapshot, type Backend, type BackendError } from '../backend';
import { readAccountDocument } from './account_document';
import {
  categoriesOf,
  feedItems,
  feedPost,
  pollOf,
  type Category,
  type FeedItem,
  type OwnNames,
  type Poll,
} from './forum_documents';
import { ForumService, type ForumServiceApi } from './forum_service';
import { RecordsService, type RecordsServiceApi } from './records_service';

type Stop = () => void;
type Fail = (error: BackendError) => void;

/** The community's lists and reads, parsed for the screens; each watch returns the way to drop it. */
export function createCommunity(
  forum: ForumServiceApi,
  records: Pick<RecordsServiceApi, 'getUserByiD'>,
  auth: Backend['auth'],
) {
  return {
    /** The signed-in account's id, compared with authors and voters; empty when nobody is signed in. */
    memberId: (): string => auth.currentUser?.uid ?? '',
    /** Follows who is signed in, so lists of one account never linger under another. */
    onMemberChange: (next: (memberId: string) => void): Stop =>
      auth.onAuthStateChanged((user) => next(user?.uid ?? '')),
    watchPosts: (names: OwnNames, next: (items: FeedItem[]) => void, fail?: Fail): Stop =>
      onSnapshot(forum.getPosts(), (snapshot) => next(feedItems(snapshot, names, 'posts')), fail),
    /** A deleted post delivers nothing: the screen keeps what it showed. */
    watchPost: (postId: string, names: OwnNames, next: (item: FeedItem) => void, fail?: Fail): Stop =>
      onSnapshot(
        forum.getPost(postId),
        (snapshot) => {
          const item = feedPost(snapshot, names);
          if (item) next(item);
        },
        fail,
      ),
    watchComments: (postId: string, names: OwnNames, next: (items: FeedItem[]) => void, fail?: Fail): Stop =>
      onSnapshot(forum.getComments(postId), (snapshot) => next(feedItems(snapshot, names, 'comments')), fail),
    watchPoll: (pollId: string, next: (poll: Poll & { id: string }) => void, fail?: Fail): Stop =>
      onSnapshot(
        forum.getSondage(pollId),
        (snapshot) => {
          const poll = pollOf(snapshot);
          if (poll) next(poll);
        },
        fail,
      ),
    /** The member's community photo and the profile's sex, which picks the default portrait without one. */
    readOwnAvatar: async (): Promise<{ link?: string; sex?: string }> => {
      const read = readAccountDocument(await records.getUserByiD());
      const account = read.state === 'ok' ? read.value : undefined;
      const sex = account?.data?.sex;
      return {
        link: account?.ForumImageLink || undefined,
        sex: typeof sex === 'string' ? sex : undefined,
      };
    },
    readCategories: async (): Promise<Category[]> => categoriesOf(await forum.getCategories()),
  };
}

export type CommunityApi = ReturnType<typeof createCommunity>;
export const Community: CommunityApi = createCommunity(ForumService, RecordsService, appBackend.auth);
