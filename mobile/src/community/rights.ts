/** What the signed-in member may do with a post or a comment card. */
export interface Rights {
  manage: boolean;
  follow: boolean;
  unfollow: boolean;
  /** Someone else's content: it can be reported, and its author blocked. */
  report: boolean;
  block: boolean;
}

export interface RightsInput {
  /** The item's author. */
  user: string;
  followers: readonly string[];
  isComment: boolean;
  member: string;
  isAdmin: boolean;
}

export function rightsOf({ user, followers, isComment, member, isAdmin }: RightsInput): Rights {
  const otherMembersPost = !isComment && user !== member;
  const following = followers.includes(member);
  // a deleted member's content has no author left to block
  const someoneElse = user !== member && user !== '';
  return {
    manage: user === member || isAdmin,
    follow: otherMembersPost && !following,
    unfollow: otherMembersPost && following,
    report: user !== member,
    block: someoneElse,
  };
}

export const hasAnyRight = (rights: Rights): boolean => Object.values(rights).some(Boolean);
