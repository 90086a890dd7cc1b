/** What the signed-in member may do with a post or a comment card. */
export interface Rights {
  manage: boolean;
  follow: boolean;
  unfollow: boolean;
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
  return {
    manage: user === member || isAdmin,
    follow: otherMembersPost && !following,
    unfollow: otherMembersPost && following,
  };
}

export const hasAnyRight = (rights: Rights): boolean => rights.manage || rights.follow || rights.unfollow;
