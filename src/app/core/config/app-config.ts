import { thunk } from 'redux-thunk';
import { readBuildEnv, type BuildEnv } from '@platform/build-env';
import { promiseMiddleware } from '../store/promise-middleware';
import { isLoopbackHost, webAddressOf } from '../utils/web-address';
import NativeConfig, { type NativeConfigRecord } from './native-config';

export interface AppConfig {
  /** Prefix of the Device-Id header: "t0-" and the takeaway id. */
  readonly appKey: string;
  /** Base of every API request path; ends in "/". */
  readonly defaultApiBase: string;
  /** Base of the payment gateway's status and 3-D Secure pages; ends in "/". */
  readonly paymentGateway: string;
  /** Base of the menu pictures; ends in "/". */
  readonly menuImagePath: string;
  /** The store's middleware: action functions first, then promises. */
  readonly storeMiddleware: readonly [typeof thunk, typeof promiseMiddleware];
}

export interface BuildSettings {
  /** Identifier sent in the Route header of the template-data request. */
  readonly templateRoute: string;
  /** Key handed to the geocoding client before each look-up ("" when none). */
  readonly geocodingApiKey: string;
  /** Scheme and host of the platform's web site, without a trailing "/". */
  readonly websiteBase: string;
  /** Address of the geocoding service's JSON look-up (no query). */
  readonly geocodingApiBase: string;
}

/** The public address of Google's geocoding look-up, for builds that name none. */
export const DEFAULT_GEOCODING_API_BASE =
  'https://maps.googleapis.com/maps/api/geocode/json';

// Every request path is appended to these bases directly, so a base must be
// absolute and end in "/"; a missing slash is added rather than failing.
// A release build carries the customer's login, card payments and orders
// over them, so it takes plain http only to this machine (a local
// stand-in), never across a network.
function baseAddress(env: BuildEnv, key: string, release: boolean): string {
  const value = env[key]?.trim() ?? '';
  if (value === '') {
    throw new Error(
      `This build has no ${key}: set it in the env file the app is built with.`,
    );
  }
  if (!/^https?:\/\//i.test(value)) {
    throw new Error(
      `The build setting ${key} must be an absolute http(s) address, got "${value}".`,
    );
  }
  const address = webAddressOf(value);
  if (release && address?.scheme === 'http' && !isLoopbackHost(address.host)) {
    throw new Error(
      `The build setting ${key} must be an https address in a release build (plain http only to this machine), got "${value}".`,
    );
  }
  return value.endsWith('/') ? value : `${value}/`;
}

/** A build made for customers: any build that is not a development one. */
export const IS_RELEASE_BUILD = typeof __DEV__ === 'undefined' || !__DEV__;

export function buildAppConfig(
  nativeConfig: Pick<NativeConfigRecord, 'takeawayId'>,
  env: BuildEnv,
  release: boolean = IS_RELEASE_BUILD,
): AppConfig {
  return Object.freeze({
    appKey: `t0-${nativeConfig.takeawayId}`,
    defaultApiBase: baseAddress(env, 'API_BASE', release),
    paymentGateway: baseAddress(env, 'PAYMENT_GATEWAY', release),
    menuImagePath: `${baseAddress(
      env,
      'IMAGE_HOST',
      release,
    )}shop-menu-images/`,
    storeMiddleware: Object.freeze([thunk, promiseMiddleware] as const),
  });
}

export function buildBuildSettings(env: BuildEnv): BuildSettings {
  return Object.freeze({
    templateRoute: env.TEMPLATE_ROUTE?.trim() ?? '',
    geocodingApiKey: env.GEOCODING_API_KEY?.trim() ?? '',
    // The legal pages' paths begin with "/", so the base carries none.
    websiteBase: (env.WEBSITE_BASE?.trim() ?? '').replace(/\/+$/, ''),
    geocodingApiBase:
      env.GEOCODING_API_BASE?.trim() || DEFAULT_GEOCODING_API_BASE,
  });
}

const buildEnv = readBuildEnv();

const appConfig: AppConfig = buildAppConfig(NativeConfig, buildEnv);

export const buildSettings: BuildSettings = buildBuildSettings(buildEnv);

export default appConfig;
