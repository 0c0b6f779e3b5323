/*
 * Shows a remote picture over an animated background, with two steps of fallback. A failed address
 * is swapped for the placeholder picture, and if that fails too the image is dropped and a plain
 * grey box remains. The loaded and gave-up flags decide what is drawn and when the animation
 * stops.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { settings } from '../config/settings';
import { getUniqDate } from '../format/ids';

const SHIMMER = ['#cbe2e4', '#9cbeff', '#80d8ff'];

/**
 * A remote picture inside a shimmering box. The shimmer runs until the picture
 * has loaded; a picture that fails is replaced by the placeholder picture.
 */
type ShimmerImgProps = {
  imageuri: string;
  imgvw?: StyleProp<ViewStyle>;
  img?: StyleProp<ImageStyle>;
  id?: string | number;
  testID?: string;
};

/** A new address starts over: shimmer, then the picture or the placeholder. */
export function ShimmerImgContainer(props: ShimmerImgProps) {
  return <ShimmerImg key={props.imageuri} {...props} />;
}

function ShimmerImg({ imageuri, imgvw, img, id, testID }: ShimmerImgProps) {
  // The prop is read only at mount; the key set in ShimmerImgContainer remounts this component for
  // a new address, which resets all the state below.
  const [uri, setUri] = useState(imageuri);
  const [loaded, setLoaded] = useState(false);
  const [gaveUp, setGaveUp] = useState(false);
  const [phase] = useState(() => new Animated.Value(0));
  // Held in state so that a generated key stays the same across renders; a fresh one each time
  // would remount the image and restart its loading.
  const [key] = useState(() => id ?? getUniqDate());

  useEffect(() => {
    // Once either flag is set, the cleanup of the previous run has stopped the loop and no new one
    // starts.
    if (loaded || gaveUp) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: 600, useNativeDriver: false }),
        Animated.timing(phase, { toValue: 2, duration: 600, useNativeDriver: false }),
        Animated.timing(phase, { toValue: 0, duration: 600, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [loaded, gaveUp, phase]);

  // The phase runs 0, 1, 2 and back to 0 in 1.8 seconds, passing the middle colour again on its
  // way back.
  const shimmerColor = phase.interpolate({ inputRange: [0, 1, 2], outputRange: SHIMMER });
  const failedPlaceholder = uri === settings.prod_placeholder_img;

  return (
    <View style={[styles.box, imgvw]} testID={testID}>
      {!loaded ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: gaveUp ? '#ddd' : shimmerColor }]}
          testID={testID ? `${testID}-shimmer` : undefined}
        />
      ) : null}
      {gaveUp ? null : (
        <Image
          key={`${String(key)}-${uri}`}
          source={{ uri }}
          style={[styles.img, img, !loaded && styles.hidden]}
          resizeMode="contain"
          onLoad={() => setLoaded(true)}
          onError={() => {
            // The placeholder is tried once; without this check its own failure would set the same
            // address again and the shimmer would never end.
            if (failedPlaceholder) setGaveUp(true);
            else setUri(settings.prod_placeholder_img);
          }}
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  img: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
