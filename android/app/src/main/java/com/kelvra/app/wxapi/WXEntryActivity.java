package com.kelvra.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat delivers its answers to this activity of the app's own package; the plugin takes them. */
public class WXEntryActivity extends WechatResponseActivity {}
