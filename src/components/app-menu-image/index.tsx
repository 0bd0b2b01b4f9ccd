import React, { Component } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageErrorEvent,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import noImage from '@assets/images/app-menu-image-no-image-130x130.png';
import appConfig from '@app/core/config/app-config';
import { styles } from '@styles';

export type AppMenuImageType = 'category' | 'product' | 'heading';

export type AppMenuImageProps = Omit<ImageProps, 'source' | 'onError'> & {
  source: { uri?: string; [field: string]: unknown };
  /** The no-image look after a failed load; "product" when not given. */
  type?: AppMenuImageType | (string & {});
  onError?: (event: ImageErrorEvent) => void;
};

interface AppMenuImageState {
  loadError: boolean;
}

/** The address of a menu picture's file under the build's menu-image base. */
export function menuImageUri(fileName: string): string {
  return `${appConfig.menuImagePath}${fileName}`;
}

/**
 * A picture's address with "?c=" and today's day of the week (0 Sunday to 6
 * Saturday), so a changed picture is fetched again at least once a day.
 */
export function withDailyCacheKey(uri: string, now: Date = new Date()): string {
  return `${uri}?c=${now.getDay()}`;
}

/**
 * A menu picture. Once a load fails it shows a grey box with the no-image
 * picture for the rest of its life, whatever source it is given later.
 */
export class AppMenuImage extends Component<
  AppMenuImageProps,
  AppMenuImageState
> {
  constructor(props: AppMenuImageProps) {
    super(props);
    this.state = { loadError: false };
    this.handleImageError = this.handleImageError.bind(this);
  }

  handleImageError(event: ImageErrorEvent): void {
    this.setState({ loadError: true });
    this.props.onError?.(event);
  }

  renderNoImage(): React.JSX.Element | null {
    const { type = 'product', style } = this.props;
    if (!Object.prototype.hasOwnProperty.call(noImageLooks, type)) {
      return null;
    }
    const look = noImageLooks[type as AppMenuImageType];
    return (
      <View
        style={[
          localStyles.noImageBox,
          look.box,
          style as StyleProp<ImageStyle>,
        ]}
        testID="AppMenuImageNoImage"
      >
        <Image source={noImage} style={look.picture} resizeMode="contain" />
      </View>
    );
  }

  render(): React.JSX.Element {
    if (this.state.loadError) {
      const placeholder = this.renderNoImage();
      if (placeholder !== null) {
        return placeholder;
      }
    }
    // Everything but the component's own properties goes on to the picture.
    const rest: Partial<AppMenuImageProps> = { ...this.props };
    delete rest.type;
    delete rest.onError;
    delete rest.source;
    const { source } = this.props;
    const copy = { ...source };
    if (typeof copy.uri === 'string') {
      copy.uri = withDailyCacheKey(copy.uri);
    }
    return <Image {...rest} source={copy} onError={this.handleImageError} />;
  }
}

export interface MenuFileImageProps {
  /** The picture's file name under the menu-image base; '' for none. */
  fileName: string;
  type: AppMenuImageType;
  style?: StyleProp<ImageStyle>;
}

/** A menu entry's own picture, covering its box; nothing when it has none. */
export function MenuFileImage({
  fileName,
  type,
  style,
}: MenuFileImageProps): React.JSX.Element | null {
  if (fileName === '') {
    return null;
  }
  return (
    <AppMenuImage
      type={type}
      source={{ uri: menuImageUri(fileName) }}
      style={style}
      resizeMode="cover"
    />
  );
}

const localStyles = StyleSheet.create({
  noImageBox: {
    backgroundColor: styles.vars.colourGarlic,
    overflow: 'hidden',
  },
});

const noImageLooks: Readonly<
  Record<AppMenuImageType, { box: ImageStyle; picture: ImageStyle }>
> = {
  category: {
    box: { alignItems: 'center', justifyContent: 'flex-start' },
    picture: { width: 130, height: 130, marginTop: 8 },
  },
  heading: {
    box: { alignItems: 'center', justifyContent: 'center' },
    picture: { width: 130, height: 130 },
  },
  product: {
    box: { alignItems: 'center', justifyContent: 'center' },
    picture: { width: 65, height: 65 },
  },
};

export default AppMenuImage;
