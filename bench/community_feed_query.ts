/** The query the app's community feed listens to, as it goes over the document socket. */
export const COMMUNITY_FEED_QUERY = {
  collection: 'community-post',
  where: [
    { field: 'isPinned', op: '==', value: false },
    { field: 'isPost', op: '==', value: true },
  ],
  orderBy: [{ field: 'createdAt', dir: 'desc' }],
  limit: 10,
  startAfter: null,
};
