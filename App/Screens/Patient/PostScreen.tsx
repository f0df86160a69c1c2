/*
 * Shows one post chosen by the route's uid, reading the post, its load status and its like from
 * the store by that same id. Opening the screen dispatches a load, and the result comes back
 * through the selectors, so no post data is kept locally. One derived flag decides both whether
 * the post is drawn and whether the like and share buttons work. Waiting, failure and absence each
 * have their own sign in the scrolling body.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import ScreenHeader from '../../Components/ScreenHeader';
import Icon from '../../Components/Icon';
import ContentActions from '../../Store/ContentSlice';
import type { RootState } from '../../Store/RootReducer';
import I18n from '../../I18n/I18n';
import { Colors } from '../../Themes';
import styles from './PostScreenStyle';

/**
 * Every level is optional, so the screen also renders when it is opened without params.
 */
interface Props {
  route?: { params?: { uid?: string } };
}

// The theme names no grey for a heart not liked.
const HEART_OFF = Colors.themeGrey5;

/** One post, whole, with its like and share buttons. */
export default function PostScreen({ route }: Props) {
  const dispatch = useDispatch();
  // Without the fallback, String would turn an absent uid into the text "undefined" and use that
  // as the id.
  const postId = String(route?.params?.uid ?? '');
  const post = useSelector((state: RootState) => state.app.content.posts[postId]);
  // The first render comes before the effect has dispatched anything, so a post without a status
  // entry counts as idle.
  const status = useSelector((state: RootState) => state.app.content.postStatus[postId] ?? 'idle');
  // An absent entry counts as not liked, and the comparison makes the result a plain boolean.
  const liked = useSelector((state: RootState) => state.app.content.likes[postId] === true);

  // Runs again when postId changes, so a screen reused for another post loads that one too.
  useEffect(() => {
    dispatch(ContentActions.loadPost(postId));
  }, [dispatch, postId]);

  const title = post?.title ?? '';
  // A post already in the store stays visible while it is loaded again, and also when that load
  // fails. For example, 'loading' or 'failed' with a stored post gives true, while 'missing' gives
  // false even if an old copy is still held.
  const shown = status === 'loaded' || (status !== 'missing' && post !== undefined);
  // The spinner needs both a running load and no stored post, so a reload does not cover text that
  // can already be read. After a failed reload the notice stands above the stored post. The body
  // tests post besides shown, because a 'loaded' status alone does not prove to the compiler that
  // the post exists.
  return (
    <View style={styles.screen} testID="scene-postScreen">
      <ScreenHeader
        center={
          <Text style={styles.headerTitle} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        }
      />
      <View style={styles.controls}>
        <TouchableOpacity
          style={styles.control}
          onPress={() => dispatch(ContentActions.togglePostLike(postId))}
          disabled={!shown}
          testID="post-like"
          accessibilityRole="button"
          // The state is in the name too: the web build does not pass a selected state on to the page.
          accessibilityLabel={I18n.t(liked ? 'liked' : 'like')}
          accessibilityState={{ selected: liked, disabled: !shown }}
        >
          <Icon name="heart" size={32} color={liked ? Colors.red : HEART_OFF} testID={liked ? 'post-heart-red' : 'post-heart-grey'} />
        </TouchableOpacity>
        <View style={styles.author}>
          {post?.authorImgUrl ? (
            <Image source={{ uri: post.authorImgUrl }} style={styles.authorPicture} />
          ) : (
            <View style={styles.authorPicture} />
          )}
          <Text style={styles.authorName} numberOfLines={1}>
            {post?.author ?? ''}
          </Text>
        </View>
        <TouchableOpacity
          style={styles.control}
          onPress={() => dispatch(ContentActions.sharePost(postId))}
          disabled={!shown}
          testID="post-share"
          accessibilityRole="button"
          accessibilityLabel={I18n.t('share')}
          accessibilityState={{ disabled: !shown }}
        >
          <Icon name="share" size={30} color={Colors.themeGrey2} />
        </TouchableOpacity>
      </View>
      <ScrollView contentContainerStyle={styles.body} testID="post-body">
        {status === 'loading' && !post ? <ActivityIndicator color={Colors.red} testID="post-busy" /> : null}
        {status === 'failed' ? (
          <Text style={styles.notice} accessibilityRole="alert" testID="post-error">
            {I18n.t('post_load_failed')}
          </Text>
        ) : null}
        {status === 'missing' ? (
          <Text style={styles.notice} testID="post-missing">
            {I18n.t('post_missing')}
          </Text>
        ) : null}
        {shown && post ? (
          <>
            <Text style={styles.title}>{title}</Text>
            {post.coverPicImgUrl ? (
              <Image source={{ uri: post.coverPicImgUrl }} style={styles.cover} resizeMode="cover" testID="post-cover" />
            ) : null}
            <Text style={styles.content} testID="post-content">
              {post.content ?? ''}
            </Text>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}
