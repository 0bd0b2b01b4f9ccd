/*
 * Shows one takeaway as a single scrolling list under a shared header, with a basket bar outside
 * the list. The wrapper at the bottom reads record, menu and template from the store, binds the
 * fetch actions, and passes both to the class. On mount the class hands those actions to the
 * opening routine and draws an empty container until it finishes. After that the active tab
 * decides which rows the list gets, while the header keeps its place above them. Fetched data is
 * not kept in the component's state, which holds just the tab and the loading flag.
 */
import React, { Component, useMemo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { bindActionCreators } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import { fetchTakeawayMenu } from '@api/menu';
import { fetchTakeaway, fetchTakeawayTemplateData } from '@api/takeaway';
import type {
  MenuCategory,
  RibbonOffer,
  Takeaway,
  TakeawayMenu,
  TakeawayReview,
  TakeawayTemplateData,
  WeekTimes,
} from '@api/types';
import NativeConfig from '@app/core/config/native-config';
import type { AppScreenProps } from '@app/core/navigation';
import { showServerErrorPopup } from '@app/core/popups';
import type { AppDispatch, StoreState } from '@app/core/store';
import {
  selectTakeaway,
  selectTakeawayMenu,
  selectTakeawayTemplate,
} from '@app/core/store/selectors';
import { htmlDecode, isZero } from '@app/core/utils/format';
import logo from '@assets/images/logo.png';
import { AppBasketOverlay } from '@components/app-basket-overlay';
import { AppLabel } from '@components/app-label';
import { AppMenuImage } from '@components/app-menu-image';
import { AppScreenContainer } from '@components/app-screen-container';
import { AppText } from '@components/app-text';
import { AppTouchable } from '@components/app-touchable';
import { getOverviewCategories } from '@components/helpers';
import { selectBasketBadge } from '../../components/helpers/basket-selectors';
import { LIST_WINDOW } from '../../components/helpers/list-window';
import { MenuCategoryListItem } from '@components/menu-category-list-item';
import { SvgXml } from '@platform/svg';
import { styles } from '@styles';
import { DotSeparatedTexts } from './DotSeparatedTexts';
import {
  runTakeawayOpening,
  type TakeawayOpeningActions,
} from './takeaway-opening';
import { InfoListItem, type InfoListItemData } from './InfoListItem';
import { OffersRibbon } from './OffersRibbon';
import { ReviewListItem } from './ReviewListItem';
import {
  cuisineNames,
  ratingText,
  reviewRowProps,
  sortedReviews,
} from './takeaway-data';
import { isRecord, looseTextOf } from '@app/core/guards';

export type TakeawayTab = 'menu' | 'reviews' | 'info';

export interface TakeawayHomeStateProps {
  /**
   * Any field may be missing, so the methods below read the fields through fallbacks or text
   * conversion and do not assume a complete record.
   */
  takeaway: Partial<Takeaway>;
  takeawayMenu?: TakeawayMenu;
  takeawayTemplateData?: TakeawayTemplateData;
}

/**
 * Kept at module level so that its identity is fixed and the bound actions depend on dispatch
 * alone.
 */
const takeawayHomeActions = {
  fetchTakeawayMenu,
  fetchTakeaway,
  fetchTakeawayTemplateData,
};

export type TakeawayHomeDispatchProps = TakeawayOpeningActions;

export type TakeawayHomeProps = AppScreenProps<'takeawayHome'> &
  TakeawayHomeStateProps &
  TakeawayHomeDispatchProps;

interface TakeawayHomeState {
  activeTab: TakeawayTab;
  isFetching: boolean;
}

/** The row of the Reviews tab when there are none. */
const NO_REVIEWS = { reviews_id: -1 } as const;

/**
 * The placeholder takes part in the row type so that the list can carry it like a review;
 * renderReviewItem tells the two apart.
 */
type ReviewRow = TakeawayReview | typeof NO_REVIEWS;

interface InfoRow {
  readonly data: InfoListItemData;
}

/**
 * What a tab hands to the shared list. Data, renderer and key function must come from the same
 * getter, since the item type is erased when they reach the list. Separator and footer are
 * optional: Reviews gives no footer, and Info gives no separator.
 */
interface TabData<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  ItemSeparatorComponent?: React.ComponentType;
  ListFooterComponent?: React.ComponentType;
}

/**
 * Pairs of state value and label, in the order drawn from left to right.
 */
const TABS: ReadonlyArray<readonly [TakeawayTab, string]> = [
  ['menu', 'Menu'],
  ['reviews', 'Reviews'],
  ['info', 'Info'],
];

/**
 * Anything that is not a record, such as a missing value, becomes an empty week. Only the outer
 * shape is checked, not the days inside it.
 */
function weekTimes(value: unknown): WeekTimes {
  return isRecord(value) ? (value as WeekTimes) : {};
}

function RowSeparator(): React.JSX.Element {
  return <View style={homeStyles.separator} />;
}

function ListFooter(): React.JSX.Element {
  return <View style={homeStyles.footer} />;
}

type BasketCategoryRowProps = {
  item: MenuCategory;
  index: number;
  onPress: (category: MenuCategory) => void;
};

/**
 * A category row with its basket badge, read from the store by the row
 * itself: a basket change redraws the badges whose count it changed, not the
 * overview (which may lie covered under the products list).
 */
const BasketCategoryRow = React.memo(function BasketCategoryRowView({
  item,
  index,
  onPress,
}: BasketCategoryRowProps): React.JSX.Element {
  // The badge is looked up by the id in text form, the same form used for the row's key and for
  // the menuPath parameter.
  const badgeText = useSelector((state: StoreState) =>
    selectBasketBadge(state, looseTextOf(item.id)),
  );
  return (
    <MenuCategoryListItem
      item={item}
      index={index}
      image={looseTextOf(item.image)}
      badgeText={badgeText}
      onPress={onPress}
    />
  );
});

/** One takeaway: its header, the Menu, Reviews and Info tabs, the basket bar. */
export class TakeawayHome extends Component<
  TakeawayHomeProps,
  TakeawayHomeState
> {
  /**
   * Tells the async opening steps whether the screen still exists when they finish.
   */
  private mounted = false;

  constructor(props: TakeawayHomeProps) {
    super(props);
    // Starting as true makes the first draw the empty container, so neither the list nor the
    // offers ribbon is created before the opening steps are done.
    this.state = { activeTab: 'menu', isFetching: true };
    // Binding once here keeps each handler's identity the same across draws. The memoised category
    // rows depend on that: a new onPress on each draw would redraw every row.
    this.handleCategoryPress = this.handleCategoryPress.bind(this);
    this.handleOfferPress = this.handleOfferPress.bind(this);
    this.handleTabPress = this.handleTabPress.bind(this);
    this.renderCategoryListItem = this.renderCategoryListItem.bind(this);
    this.renderReviewItem = this.renderReviewItem.bind(this);
    this.renderInfoItem = this.renderInfoItem.bind(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    // The promise is not awaited here, so the catch keeps a rejection from surfacing as an
    // unhandled one.
    this.runOpeningSteps().catch(() => {});
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  async runOpeningSteps(): Promise<void> {
    const { navigation } = this.props;
    // The props serve as the set of fetch actions and are read once, at mount, so cachedTakeaway
    // is the record the store held at that moment. The id falls back to the configured takeaway
    // when the route names none, and cached data is used only if the parameter is exactly true.
    await runTakeawayOpening(this.props, {
      takeawayId: navigation.getParam('takeaway_id', NativeConfig.takeawayId),
      useCachedData: navigation.getParam('use_cached_data', false) === true,
      cachedTakeaway: this.props.takeaway,
      onLoadFailure: failure => {
        // The customer cannot order from here without the menu and record;
        // the server's reason, when it gave one, says why the screen closed.
        showServerErrorPopup(failure);
        // When this is the first screen there is nothing to return to, so just the popup is shown.
        if (navigation.canGoBack()) {
          navigation.goBack();
        }
      },
    });

    // The customer, or the goBack above, may have closed the screen while the steps ran; state is
    // set only if it is still mounted.
    if (this.mounted) {
      this.setState({ isFetching: false });
    }
  }

  handleTabPress(tab: TakeawayTab): void {
    this.setState({ activeTab: tab });
  }

  handleCategoryPress(category: MenuCategory): void {
    // A category without a product list has nothing to open, so the press is ignored.
    if (!Array.isArray(category.products)) {
      return;
    }
    // The name is decoded twice, which handles text that was escaped twice: "Fish &amp;amp; Chips"
    // becomes "Fish &amp; Chips" and then "Fish & Chips".
    this.props.navigation.navigate('products', {
      title: htmlDecode(htmlDecode(looseTextOf(category.name))),
      menuPath: looseTextOf(category.id),
    });
  }

  handleOfferPress(offer: RibbonOffer): void {
    this.props.navigation.navigate('offerBuilder', {
      offerId: offer.discount_id,
    });
  }

  takeaway(): Partial<Takeaway> {
    return this.props.takeaway;
  }

  getMenuData(): TabData<MenuCategory> {
    // Worked out afresh on each draw from the menu prop, so the rows follow the store without a
    // copy in state.
    return {
      data: getOverviewCategories(this.props.takeawayMenu),
      renderItem: this.renderCategoryListItem,
      keyExtractor: category => looseTextOf(category.id),
      ItemSeparatorComponent: RowSeparator,
      ListFooterComponent: ListFooter,
    };
  }

  getReviewsData(): TabData<ReviewRow> {
    // With no reviews the list still gets one row, the placeholder, because the message is drawn
    // by the row renderer and not by the list itself.
    const reviews = sortedReviews(this.takeaway().reviews);
    return {
      data: reviews.length > 0 ? reviews : [NO_REVIEWS],
      renderItem: this.renderReviewItem,
      // Null and undefined ids both fall back to the position, so the third such review gets
      // "review-2". The placeholder goes through the other branch, as it has an id.
      keyExtractor: (review, index) =>
        review.reviews_id == null
          ? `review-${index}`
          : looseTextOf(review.reviews_id),
      ItemSeparatorComponent: RowSeparator,
    };
  }

  getInfoData(): TabData<InfoRow> {
    // The whole tab is one row that bundles the address with both timetables. A missing address or
    // timetable is replaced before it gets to the row.
    const takeaway = this.takeaway();
    return {
      data: [
        {
          data: {
            wholesaler_address: looseTextOf(takeaway.wholesaler_address),
            opening_times: weekTimes(takeaway.opening_times),
            delivery_times: weekTimes(takeaway.delivery_times),
          },
        },
      ],
      renderItem: this.renderInfoItem,
      // A constant key is enough for exactly one row; a second row would need its own.
      keyExtractor: () => 'info',
      ListFooterComponent: ListFooter,
    };
  }

  renderCategoryListItem({
    item,
    index,
  }: {
    item: MenuCategory;
    index: number;
  }): React.JSX.Element {
    return (
      <BasketCategoryRow
        item={item}
        index={index}
        onPress={this.handleCategoryPress}
      />
    );
  }

  renderReviewItem({ item }: { item: ReviewRow }): React.JSX.Element {
    // Compared by identity, not by id, so a real review whose id happened to be -1 would still be
    // drawn as a review. The compiler does not narrow the type from this check, hence the cast
    // below.
    if (item === NO_REVIEWS) {
      return (
        <View style={homeStyles.noReviews}>
          <AppText style={homeStyles.noReviewsText}>
            This business has no reviews just yet.
          </AppText>
        </View>
      );
    }
    // The fields are spread as separate props, so the row's shallow comparison looks at the values
    // and not at the object, which is passed anew.
    return <ReviewListItem {...reviewRowProps(item as TakeawayReview)} />;
  }

  renderInfoItem({ item }: { item: InfoRow }): React.JSX.Element {
    return <InfoListItem item={item} />;
  }

  renderHeaderLogoSection(): React.JSX.Element {
    const template = this.props.takeawayTemplateData;
    // background_type is used as the picture's address. Until a template arrives, or when the
    // field is empty, the header shows the large logo on a plain colour.
    const background =
      template !== undefined ? looseTextOf(template.background_type) : '';
    if (background === '') {
      return (
        <View style={homeStyles.logoArea} testID="TakeawayHeaderLogo">
          <Image
            source={logo}
            style={homeStyles.largeLogo}
            resizeMode="contain"
          />
        </View>
      );
    }
    // The order matters: later children are drawn over earlier ones, so the picture comes first,
    // then the shade, then the small logo. The shade ignores touches and is stretched to the area
    // whatever its width.
    return (
      <View style={homeStyles.logoArea} testID="TakeawayHeaderPicture">
        <AppMenuImage
          type="heading"
          source={{ uri: background }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <View style={homeStyles.shade} pointerEvents="none">
          <SvgXml
            xml={shadeXml}
            width="100%"
            height="100%"
            preserveAspectRatio="none"
          />
        </View>
        <Image
          source={logo}
          style={homeStyles.smallLogo}
          resizeMode="contain"
        />
      </View>
    );
  }

  renderLabels(): React.JSX.Element {
    const takeaway = this.takeaway();
    // A missing or null discount becomes '0' and shows no label, while "15" reads "15% OFF".
    // Trimming serves the test alone; the label uses the text as it came.
    const discount = looseTextOf(takeaway.wholesaler_discount ?? '0');
    // A discount of nothing (also "0.00" or "") has nothing to announce.
    const hasDiscount = discount.trim() !== '' && !isZero(discount);
    // Only a value of exactly true shows the open label; a missing status counts as closed. Rating
    // and review count fall back to 0, so the rating label is drawn even for a takeaway without
    // reviews.
    return (
      <View style={homeStyles.labels}>
        <View style={homeStyles.labelsLeft}>
          {hasDiscount ? (
            <AppLabel
              type="discount"
              text={`${discount}% OFF`}
              style={homeStyles.labelGap}
            />
          ) : null}
          <AppLabel
            type="rating"
            text={ratingText(takeaway.average_rating ?? 0)}
            suffix={looseTextOf(takeaway.total_reviews ?? 0)}
          />
        </View>
        <AppLabel
          type={
            takeaway.isOpenNow === true
              ? 'takeaway-status-open'
              : 'takeaway-status-closed'
          }
        />
      </View>
    );
  }

  renderCuisines(): React.JSX.Element {
    const names = cuisineNames(this.takeaway().wholesaler_food);
    return (
      <DotSeparatedTexts
        texts={names}
        textStyle={homeStyles.cuisineText}
        testID="TakeawayCuisines"
      />
    );
  }

  renderTabs(): React.JSX.Element {
    const { activeTab } = this.state;
    return (
      <View style={homeStyles.tabBar}>
        {TABS.map(([tab, label]) => {
          // Drives both the look and the selected state announced to screen readers, so the two
          // cannot disagree.
          const active = tab === activeTab;
          return (
            <AppTouchable
              key={tab}
              style={homeStyles.tab}
              onPress={() => this.handleTabPress(tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`TakeawayTab-${tab}`}
            >
              <AppText
                style={[
                  homeStyles.tabText,
                  active ? homeStyles.tabTextActive : null,
                ]}
              >
                {label}
              </AppText>
              <View
                style={[
                  homeStyles.tabUnderline,
                  active ? homeStyles.tabUnderlineActive : null,
                ]}
              />
            </AppTouchable>
          );
        })}
      </View>
    );
  }

  renderHeaderOptions(): React.JSX.Element {
    const takeaway = this.takeaway();
    // Leaving the Menu tab unmounts the ribbon and coming back mounts it again, and since it
    // fetches on mount, each return asks for the offers anew.
    const showRibbon =
      this.state.activeTab === 'menu' && !this.state.isFetching;
    return (
      <View style={homeStyles.header}>
        {this.renderHeaderLogoSection()}
        <View style={homeStyles.details}>
          {this.renderLabels()}
          <AppText style={homeStyles.name} testID="TakeawayName">
            {htmlDecode(looseTextOf(takeaway.wholesaler_name))}
          </AppText>
          {this.renderCuisines()}
        </View>
        {this.renderTabs()}
        {showRibbon ? (
          <OffersRibbon
            wholesalerId={takeaway.wholesaler_id ?? ''}
            onOfferPress={this.handleOfferPress}
          />
        ) : null}
      </View>
    );
  }

  renderList(): React.JSX.Element {
    const { activeTab } = this.state;
    // One list, so the header scrolls with the rows of whichever tab shows.
    const tabData = (
      activeTab === 'reviews'
        ? this.getReviewsData()
        : activeTab === 'info'
        ? this.getInfoData()
        : this.getMenuData()
    ) as TabData<unknown>;
    // The header is passed as an element, not as a function: an inline function would be a new
    // component type on each draw and would remount the header, ribbon included. All tabs share
    // this one list, and switching merely changes its props.
    return (
      <FlatList
        style={homeStyles.list}
        data={tabData.data}
        renderItem={tabData.renderItem}
        keyExtractor={tabData.keyExtractor}
        ItemSeparatorComponent={tabData.ItemSeparatorComponent}
        ListHeaderComponent={this.renderHeaderOptions()}
        ListFooterComponent={tabData.ListFooterComponent}
        {...LIST_WINDOW}
        testID="TakeawayHomeList"
      />
    );
  }

  render(): React.JSX.Element {
    if (this.state.isFetching) {
      return <AppScreenContainer />;
    }
    // The basket bar is a sibling of the list, so it stays in place while header and rows scroll.
    return (
      <AppScreenContainer>
        <View style={homeStyles.screen} testID="screen-takeawayHome">
          {this.renderList()}
          <AppBasketOverlay navigation={this.props.navigation} />
        </View>
      </AppScreenContainer>
    );
  }
}

/**
 * The screen over the store. It does not follow the basket: the category
 * rows read their badges themselves. Read through hooks, not connect(), so
 * that the rows and the basket bar subscribe to the store directly rather
 * than through this screen's subscription, which a screen that does not
 * redraw for the basket would hold back.
 */
export default function ConnectedTakeawayHome(
  props: AppScreenProps<'takeawayHome'>,
): React.JSX.Element {
  // Each value has its own subscription, so the screen redraws only when one of these three
  // results changes.
  const takeaway = useSelector(selectTakeaway);
  const takeawayMenu = useSelector(selectTakeawayMenu);
  const takeawayTemplateData = useSelector(selectTakeawayTemplate);
  const dispatch = useDispatch<AppDispatch>();
  // Bound as connect() binds an action object: each call dispatches the
  // thunk and gives back what it returns.
  const actions = useMemo(
    () =>
      bindActionCreators(
        takeawayHomeActions,
        dispatch,
      ) as unknown as TakeawayHomeDispatchProps,
    [dispatch],
  );
  // Later props win: the actions and store values follow the spread of the route's props, so they
  // override anything there with the same name.
  return (
    <TakeawayHome
      {...props}
      {...actions}
      takeaway={takeaway}
      takeawayMenu={takeawayMenu}
      takeawayTemplateData={takeawayTemplateData}
    />
  );
}

/**
 * The components above read these while drawing, after the module has loaded. The shade and the
 * style sheet below use vars at load time, so the order here must hold.
 */
const { vars, font } = styles;

// Darkens the lower part of the header picture so the logo stands out.
const shadeXml = `<svg xmlns="http://www.w3.org/2000/svg" width="393" height="256" viewBox="0 0 393 256" preserveAspectRatio="none"><defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.6167" stop-color="#000" stop-opacity="0"/><stop offset="0.9551" stop-color="#000" stop-opacity="1"/></linearGradient></defs><rect width="393" height="256" fill="url(#shade)"/></svg>`;

/**
 * The small logo spans 136 to 240 of the 256 high picture (256 - 16 - 104 = 136). The shade starts
 * to darken at 0.6167 × 256, about 158, and its 0.5 opacity limits the black to half strength.
 * Each tab reserves the 4 high underline whether active or not; activating it adds just the
 * colour, so the labels do not shift.
 */
const homeStyles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, backgroundColor: vars.colourSourCream },
  header: { backgroundColor: vars.colourSourCream },
  logoArea: {
    height: 256,
    backgroundColor: vars.colourSplashBackground,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  largeLogo: { width: 244, height: 244 },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0.5,
  },
  smallLogo: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    width: 104,
    height: 104,
    borderRadius: 8,
  },
  details: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  labelsLeft: { flexDirection: 'row', alignItems: 'center' },
  labelGap: { marginRight: 8 },
  name: {
    ...font.f_24_b700,
    lineHeight: 30,
    color: vars.colourTextPrimary,
    marginTop: 12,
  },
  cuisineText: { ...font.f_14, lineHeight: 20, color: vars.colourThali02 },
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: vars.colourEel,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: {
    ...font.f_15_b600,
    lineHeight: 20,
    color: vars.colourThali02,
    marginBottom: 10,
  },
  tabTextActive: { color: vars.colourTextPrimary },
  tabUnderline: { height: 4, alignSelf: 'stretch' },
  tabUnderlineActive: { backgroundColor: vars.colourPrimary },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: vars.colourEel,
    opacity: 0.5,
  },
  footer: { height: 10 },
  noReviews: { height: 52, alignItems: 'center', justifyContent: 'center' },
  noReviewsText: { ...font.f_14, lineHeight: 20, color: vars.colourThali02 },
});
