/**
 * The seeded content that the stand-in shows as it is (notifications, help answers, voices,
 * feedback and its replies, agreement names) in the language a request asks for. Traditional
 * Chinese is converted from the simplified text; English comes from this table, keyed by the
 * simplified text the seed writes.
 */
import { toTraditional, type Lang } from './scenes';

/**
 * Each key has to equal the seeded text character for character, including Chinese punctuation,
 * tags and entities such as &amp;. If a help answer is reworded in contents.ts but not here, the
 * lookup misses and both English and traditional Chinese readers get the simplified text, with no
 * error. The values carry their own markup, so tags have to be kept in step by hand as well. The
 * sample speeches are not listed, since contents.ts holds their English beside the Chinese; the
 * help entries there do depend on this table.
 */
const ENGLISH: Record<string, string> = {
  // Notifications
  '欢迎使用 Kelvra': 'Welcome to Kelvra',
  '描述你的场合，AI 帮你写出第一版演讲稿。': 'Describe your occasion and the AI writes the first draft of your speech.',
  '新功能：提词器': 'New: the teleprompter',
  '演讲稿页面现在可以一键进入提词器模式练习。': 'From a script you can now start the teleprompter with one tap and practise.',
  '隐私政策更新': 'Privacy Policy updated',
  '我们更新了隐私政策，请查看你的数据与隐私设置。': 'We have updated the Privacy Policy. Please review your data and privacy settings.',
  '演讲稿已生成': 'Your script is ready',
  '你的《年度总结发言》初稿已生成，快去看看吧。': 'The first draft of "Annual review speech" is ready. Take a look.',
  '反馈有新回复': 'New reply to your feedback',
  '你提交的反馈收到了回复。': 'Your feedback has received a reply.',
  '密码已修改': 'Password changed',
  '你的账号密码刚刚修改成功，如非本人操作请立即处理。': 'The password of your account was just changed. If this was not you, act now.',
  '新设备登录': 'Sign-in from a new device',
  '你的账号在一台新设备上登录。': 'Your account was signed in on a new device.',
  '完善个人资料': 'Complete your profile',
  '补充个人资料，让 AI 写出更贴合你的演讲稿。': 'Add to your profile so the AI writes scripts that suit you better.',
  '订单已支付': 'Order paid',
  '你的会员订单已支付成功。': 'Your membership order has been paid.',
  '退款已到账': 'Refund received',
  '订单退款已原路退回。': 'The refund has been returned to your original payment method.',
  '会员权益到账': 'Membership benefits added',
  '你获得了 7 天会员权益。': 'You have received 7 days of membership benefits.',
  'VIP 即将到期': 'VIP ends soon',
  '你的 VIP 将在 3 天后到期。': 'Your VIP ends in 3 days.',
  '发票已开具': 'Invoice issued',
  '你申请的电子发票已开具。': 'The e-invoice you asked for has been issued.',
  // Help answers
  '如何用AI生成一篇讲稿？': 'How do I have the AI write a script?',
  '<p>在首页点击<b>“开始创作”</b>，选择场景并填写主题、听众和时长，点击“生成讲稿”即可。</p><p>生成过程中可以看到AI的思考和正在写出的文字。</p>':
    '<p>On the home page tap <b>"Start creating"</b>, choose a scene, fill in the topic, the audience and the length, then tap "Generate".</p><p>While it writes you can watch the AI think and see the text appear.</p>',
  '生成的讲稿可以修改吗？': 'Can I change the script it writes?',
  '<p>可以。打开逐字稿后点击任意段落即可编辑，也可以使用“改写”&amp;“扩写”&amp;“缩写”等功能让AI帮你调整某一段。</p>':
    '<p>Yes. Open the script and tap any paragraph to edit it, or use "Rewrite", "Lengthen" and "Shorten" to have the AI adjust a paragraph.</p>',
  '什么是版本历史？': 'What is the version history?',
  '每次保存正文都会生成一个新版本。你可以在侧边栏的“版本历史”中预览任意版本，并一键恢复。':
    'Every save of the text makes a new version. In the side panel\'s "Version history" you can preview any version and restore it with one tap.',
  '如何试听和生成语音？': 'How do I preview a voice and create audio?',
  '在逐字稿页面打开“语音”面板，选择音色后点击“试听”可以听到音色样例，点击“生成语音”即可朗读全文。':
    'On the script page open the "Voice" panel and choose a voice. "Preview" plays a sample of it; "Create audio" reads the whole script aloud.',
  '录音练习保存在哪里？': 'Where are my practice recordings kept?',
  '练习录音会保存在本机，并可以上传到云端，在音频列表中随时回放。':
    'Practice recordings are kept on this device and can be uploaded to the cloud; play them back any time from the audio list.',
  '可以上传参考文件吗？': 'Can I upload reference files?',
  '可以。创作时或在逐字稿页面都可以添加参考文件，支持文本、PDF和常见文档格式，AI会参考其中的内容。':
    'Yes. Add reference files while creating or on the script page: text, PDF and common document formats. The AI draws on what they say.',
  '提词器怎么用？': 'How do I use the teleprompter?',
  '<div>在逐字稿页面进入提词器，可以调整<i>字号</i>和<i>滚动速度</i>，方便你脱稿练习或正式演讲。&nbsp;</div><br/>':
    '<div>Open the teleprompter from the script page and adjust the <i>text size</i> and the <i>scrolling speed</i>, for practising without notes or for the real speech.&nbsp;</div><br/>',
  '如何注销账号？': 'How do I delete my account?',
  '在“我的-账号与安全”中选择“注销账号”，按提示完成验证即可。注销后数据将无法恢复，请谨慎操作。':
    'Under "Me - Account and security" choose "Delete account" and complete the check. Deleted data cannot be recovered, so be careful.',
  // Voices
  '温柔女声': 'Gentle female voice',
  '亲切柔和，适合婚礼、祝福和情感类讲稿': 'Warm and soft; suits weddings, good wishes and heartfelt scripts',
  '沉稳男声': 'Steady male voice',
  '低沉稳重，适合述职、答辩和正式场合': 'Deep and steady; suits reviews, defences and formal occasions',
  '知性女声': 'Poised female voice',
  '清晰明快，适合演讲、路演和产品介绍': 'Clear and lively; suits talks, pitches and product introductions',
  '温暖男声': 'Warm male voice',
  '温和有力，适合祝酒、致辞和分享': 'Mild and strong; suits toasts, addresses and sharing sessions',
  // Agreements
  '用户协议': 'User Agreement',
  '隐私政策': 'Privacy Policy',
  '营销信息推送授权': 'Consent to marketing messages',
  // Feedback and replies
  '希望历史记录可以按场景筛选，找起来更方便。': 'I would like to filter the history by scene, so I can find things faster.',
  '已加入筛选功能，在历史页顶部即可选择场景。': 'Filtering is now available: choose a scene at the top of the history page.',
  '朗读的语速能否再慢一些？给老人听的时候有点快。': 'Could the reading speed be slower? It is a little fast for older listeners.',
  '我们正在评估更慢的语速档位，感谢建议。': 'We are looking into a slower speed setting. Thank you for the suggestion.',
  '收藏的素材在换手机后不见了。': 'My favourite materials disappeared after I changed phones.',
  '改写段落之后想撤销，但找不到入口。': 'After rewriting a paragraph I wanted to undo it, but could not find how.',
  '可以在版本历史中恢复改写前的版本。': 'You can restore the version before the rewrite from the version history.',
  '提词器能不能支持镜像显示？': 'Could the teleprompter show the text mirrored?',
  '镜像模式已在计划中，预计下个版本上线。': 'A mirror mode is planned for the next version.',
  '导出的图片能否加上自己的署名？': 'Could exported images carry my own name?',
  '登录时验证码偶尔收不到。': 'Sometimes the verification code does not arrive when I sign in.',
  '已联系短信服务商排查，如仍有问题请留下联系方式。': 'We have asked our text message provider to look into it. If it happens again, please leave your contact details.',
  '希望支持英文讲稿的语法检查。': 'Please add a grammar check for English scripts.',
  '生成讲稿时可以指定开场白吗？': 'Can I set the opening lines when the script is generated?',
  '可以在“补充说明”里写明开场要求，AI会参考。': 'Yes: describe the opening you want under "Additional notes" and the AI will follow it.',
  '提词器滚动速度能不能再细一点？现在最慢一档对我来说还是有点快。': 'Could the teleprompter speed have finer steps? Even the slowest is a little fast for me.',
  '生成婚礼致辞的时候，希望可以选择更幽默一点的风格。': 'When writing a wedding speech I would like to choose a more humorous style.',
  '感谢建议！新版本已在“优化”里加入了“更幽默”的语气选项，欢迎试用。': 'Thanks for the idea! The new version adds a "More humorous" tone under "Optimise". Give it a try.',
  '导出图片时标题被截断了，手机是 Mate 60，系统字体调大了一档。': 'The title is cut off in exported images. My phone is a Mate 60 with the system font one size larger.',
  '问题已在 1.0.0 版本修复，谢谢反馈。': 'This was fixed in version 1.0.0. Thank you for the report.',
};

/**
 * A seeded text in `lang`: converted for traditional Chinese, from the table for English. Any
 * other text (what a user wrote, what a test added) is kept as it is.
 */
export function seedText(lang: Lang, text: string): string {
  // The table decides for traditional Chinese too, although that conversion does not use the
  // English value. It serves as the list of seeded texts: without the check, a sentence typed by a
  // user would be converted along with the seed. For example, '我的反馈' has no entry and comes back
  // unchanged in all languages. The match is on the text alone, not on where it came from, so a
  // user who types exactly '隐私政策' gets it translated like the seeded one. Simplified Chinese
  // returns first because the seed is already written in it.
  if (lang === 'zh' || !(text in ENGLISH)) return text;
  // By now the text is known to the table and the language is not zh, so whatever is not zh-TW
  // gets English; a further language added to Lang would land there too until it has a branch of
  // its own. With '隐私政策', en gives 'Privacy Policy', zh-TW gives the result of toTraditional, and
  // zh has already returned the text itself. The whole string is looked up at once: there are no
  // placeholders or partial matches, so a text with a changing name or number inside needs an
  // entry for each exact wording.
  return lang === 'zh-TW' ? toTraditional(text) : ENGLISH[text];
}

/** Whether English has a text for `simplified` (the seed's test). */
export function hasEnglishSeedText(simplified: string): boolean {
  // Makes the same exact key check as seedText, so both agree on which texts count as seeded. It
  // tells only that an entry exists, not that its English is complete or still fits. A stray space
  // or a different quotation mark is enough to make it false.
  return simplified in ENGLISH;
}
