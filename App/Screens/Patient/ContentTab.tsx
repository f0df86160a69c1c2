/*
 * Loads the content posts into the store when mounted and shows them as rows. The list is derived
 * from the store, never held locally: mounting and pulling down dispatch the same load action, and
 * the refreshing and failed flags in the store decide which of spinner, error or empty text
 * appears. Pressing a row passes only the post's uid to the post screen.
 */
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import ThumbnailListRow from '../../Components/ThumbnailListRow';
import ContentActions from '../../Store/ContentSlice';
import type { PostRecord } from '../../Rules/Posts';
import type { RootState } from '../../Store/RootReducer';
import { useServices } from '../../Services/ServicesContext';
import { postDateLine, postsNewestFirst } from '../../Rules/Posts';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './ContentTabStyle';

/** Fixed Portuguese, as the pull-to-refresh title of every list. */
export const PULL_TO_REFRESH = 'Puxe para atualizar';

/**
 * Content that is not text gives an empty description instead of an exception; 'a\nb' gives 'a'.
 */
const firstLine = (text: unknown) => (typeof text === 'string' ? text.split('\n')[0] : '');

/** The network's content posts, newest first; a row opens the whole post. Tab "4" of both containers. */
export default function ContentTab() {
  const dispatch = useDispatch();
  const { navigation } = useServices();
  // The selector builds a new object on every run, so without shallowEqual each store change would
  // redraw the tab.
  const { posts, postsRefreshing, postsFailed } = useSelector(
    (state: RootState) => ({
      posts: state.app.content.posts,
      postsRefreshing: state.app.content.postsRefreshing,
      postsFailed: state.app.content.postsFailed,
    }),
    shallowEqual,
  );
  // Sorted again only when the posts in the store are replaced, not on each flag change.
  const postsData = useMemo(() => postsNewestFirst(posts), [posts]);

  useEffect(() => {
    dispatch(ContentActions.loadPosts());
  }, [dispatch]);

  const onRefresh = () => dispatch(ContentActions.loadPosts());
  const openPostDetails = (post: PostRecord) => navigation.navigate('postScreen', { uid: post.uid });

  // A missing or empty picture address becomes null, and a missing title or author becomes empty
  // text, so an incomplete post still gets a row.
  const renderPost = ({ item }: { item: PostRecord }) => (
    <ThumbnailListRow
      picture={typeof item.authorImgUrl === 'string' && item.authorImgUrl ? { uri: item.authorImgUrl } : null}
      title={item.title ?? ''}
      description={firstLine(item.content)}
      detail={`Por: ${item.author ?? ''}`}
      date={`Em: ${postDateLine(item.createdDate)}`}
      onPress={() => openPostDetails(item)}
      testID={`post-row-${item.uid}`}
    />
  );

  // The large spinner shows only while there are no rows; a later refresh keeps the rows and uses
  // the pull control. A failure is shown above whatever rows are already loaded. The empty text
  // waits until neither flag is set, so it cannot appear during a load or beside the error.
  return (
    <View style={styles.screen} testID="content-tab">
      <ScreenHeader title={I18n.t('qv_content')} back={false} />
      {postsFailed ? (
        <Text style={styles.error} testID="content-error" accessibilityRole="alert">
          {I18n.t('posts_load_failed')}
        </Text>
      ) : null}
      {postsRefreshing && postsData.length === 0 ? (
        <ActivityIndicator style={styles.busy} color={Colors.red} testID="content-busy" />
      ) : null}
      <FlatList
        data={postsData}
        keyExtractor={(post) => post.uid}
        renderItem={renderPost}
        testID="content-list"
        refreshControl={
          <RefreshControl refreshing={postsRefreshing} onRefresh={onRefresh} title={PULL_TO_REFRESH} testID="content-refresh" />
        }
        ListEmptyComponent={
          postsRefreshing || postsFailed ? null : (
            <Text style={styles.empty} testID="content-empty">
              {I18n.t('no_posts')}
            </Text>
          )
        }
      />
    </View>
  );
}
