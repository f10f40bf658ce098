/**
 * The stand-in's own texts (refusals, confirmations, the update's changelog, the ad's title) in
 * the three languages the service serves, keyed by the simplified-Chinese text the routes write.
 * A "{}" in a key stands for a number or name the route fills in; it is carried over in order.
 */
import type { Context } from 'hono';
import { langOf, type Lang } from './seed/scenes';

/**
 * The order is fixed: localize() picks by position, 0 for traditional Chinese and 1 for English.
 * Swapping the two in an entry would still compile, since both are strings, and would show each
 * group of readers the other's language.
 */
type Translations = readonly [traditional: string, english: string];

/**
 * A key must equal the route's text character for character, full-width punctuation and line
 * breaks included. If a route's wording changes and its key does not, the lookup misses and the
 * text goes out in simplified Chinese in every language. Both translations of a "{}" key need as
 * many "{}" as the key, in the same order of meaning, because values are put back by position and
 * not by name. Two keys may share a translation, as the two texts for "Deleted" do, since nothing
 * looks an entry up by its translation.
 */
const MESSAGES: Record<string, Translations> = {
  // Accounts, sign-in and verification codes
  '登录已过期，请重新登录': ['登入已過期，請重新登入', 'Your session has expired. Please sign in again.'],
  '登录成功': ['登入成功', 'Signed in'],
  '注册成功': ['註冊成功', 'Account created'],
  '已退出登录': ['已登出', 'Signed out'],
  '账号不存在': ['帳號不存在', 'The account does not exist.'],
  '账号不存在，请先注册': ['帳號不存在，請先註冊', 'The account does not exist. Please create an account first.'],
  '账号或密码错误': ['帳號或密碼錯誤', 'The account or password is incorrect.'],
  '账号已被停用': ['帳號已被停用', 'This account has been disabled.'],
  '请输入账号和密码': ['請輸入帳號和密碼', 'Please enter your account and password.'],
  '不支持的登录方式': ['不支援的登入方式', 'This sign-in method is not supported.'],
  '暂不支持该登录方式': ['暫不支援此登入方式', 'This sign-in method is not supported yet.'],
  '暂只支持手机号注册': ['目前僅支援以手機號碼註冊', 'Only phone numbers can be used to create an account for now.'],
  '请输入正确的手机号格式': ['請輸入正確的手機號碼格式', 'Please enter a valid phone number.'],
  '请输入正确的邮箱格式': ['請輸入正確的電子郵件格式', 'Please enter a valid e-mail address.'],
  '请选择手机号或邮箱': ['請選擇手機號碼或電子郵件', 'Please choose a phone number or an e-mail address.'],
  '请同意用户协议': ['請同意使用者協議', 'Please accept the User Agreement.'],
  '该手机号已注册，请直接登录': ['此手機號碼已註冊，請直接登入', 'This phone number already has an account. Please sign in.'],
  '用户名已被占用': ['使用者名稱已被使用', 'This username is taken.'],
  '用户名长度需在2-20个字符之间': ['使用者名稱長度需在2-20個字元之間', 'The username must be 2-20 characters long.'],
  '邀请码格式错误': ['邀請碼格式錯誤', 'The invitation code is not valid.'],
  '密码长度需在8-20位之间': ['密碼長度需在8-20位之間', 'The password must be 8-20 characters long.'],
  '密码需同时包含字母、数字和特殊字符': ['密碼需同時包含字母、數字和特殊字元', 'The password must contain letters, digits and special characters.'],
  '密码已重置': ['密碼已重設', 'Your password has been reset.'],
  '密码修改成功': ['密碼修改成功', 'Your password has been changed.'],
  '当前密码错误': ['目前密碼錯誤', 'The current password is incorrect.'],
  '新密码不能与当前密码相同': ['新密碼不能與目前密碼相同', 'The new password must differ from the current one.'],
  '不支持的验证码场景': ['不支援的驗證碼情境', 'This kind of verification code is not supported.'],
  '验证方式与当前账号不符': ['驗證方式與目前帳號不符', 'This contact does not belong to your account.'],
  '请输入图形验证码': ['請輸入圖形驗證碼', 'Please enter the image code.'],
  '图形验证码错误或已过期': ['圖形驗證碼錯誤或已過期', 'The image code is incorrect or has expired.'],
  '验证码错误或已过期': ['驗證碼錯誤或已過期', 'The verification code is incorrect or has expired.'],
  '原账号验证码错误或已过期': ['原帳號驗證碼錯誤或已過期', 'The verification code for your current account is incorrect or has expired.'],
  '发送过于频繁，请{}秒后再试': ['傳送過於頻繁，請{}秒後再試', 'Too many requests. Please try again in {} seconds.'],
  '参数错误': ['參數錯誤', 'The request is not valid.'],
  '请求格式错误': ['請求格式錯誤', 'The request is not well formed.'],
  'events 必须是列表': ['events 必須是清單', '"events" must be a list.'],
  '接口不存在': ['介面不存在', 'This endpoint does not exist.'],
  '没有脚本': ['沒有腳本', 'No script is set.'],

  // Browser and WeChat sign-in
  '不支持的回跳地址': ['不支援的返回位址', 'This return address is not supported.'],
  '登录码无效或已过期': ['登入碼無效或已過期', 'The sign-in code is not valid or has expired.'],
  '微信登录暂不可用，请使用网页登录': ['微信登入暫時無法使用，請使用網頁登入', 'WeChat sign-in is unavailable right now. Please sign in on the web.'],
  '微信授权码无效': ['微信授權碼無效', 'The WeChat authorisation code is not valid.'],
  '微信授权无效，请重新授权': ['微信授權無效，請重新授權', 'The WeChat authorisation is not valid. Please authorise again.'],

  // Profile, bindings, devices, two-factor authentication
  '资料已更新': ['資料已更新', 'Profile updated'],
  '昵称长度需在1-20个字符之间': ['暱稱長度需在1-20個字元之間', 'The nickname must be 1-20 characters long.'],
  '个人简介格式错误': ['個人簡介格式錯誤', 'The bio is not valid.'],
  '个人简介不能超过200个字符': ['個人簡介不能超過200個字元', 'The bio cannot be longer than 200 characters.'],
  '性别参数错误': ['性別參數錯誤', 'The gender is not valid.'],
  '头像地址格式错误': ['頭像位址格式錯誤', 'The avatar address is not valid.'],
  '绑定成功': ['綁定成功', 'Linked'],
  '已绑定，请使用更换绑定': ['已綁定，請使用更換綁定', 'Already linked. Please change the link instead.'],
  '已绑定微信': ['已綁定微信', 'WeChat is already linked.'],
  '该账号已绑定其他用户': ['此帳號已綁定其他使用者', 'This account is already linked to another user.'],
  '暂不支持该绑定方式': ['暫不支援此綁定方式', 'This kind of link is not supported yet.'],
  '未绑定该账号': ['未綁定此帳號', 'This account is not linked.'],
  '至少保留一种登录方式': ['至少保留一種登入方式', 'Keep at least one way to sign in.'],
  '已解除绑定': ['已解除綁定', 'Unlinked'],
  '尚未绑定，请先绑定': ['尚未綁定，請先綁定', 'Not linked yet. Please link it first.'],
  '新账号不能与原账号相同': ['新帳號不能與原帳號相同', 'The new account must differ from the current one.'],
  '更换绑定成功': ['更換綁定成功', 'Link changed'],
  '设备不存在': ['裝置不存在', 'The device does not exist.'],
  '不能下线当前设备，请使用退出登录': ['不能讓目前的裝置下線，請使用登出', 'You cannot remove this device. Please sign out instead.'],
  '设备已下线': ['裝置已下線', 'Device signed out'],
  '两步验证已开启': ['雙重驗證已開啟', 'Two-factor authentication is on.'],
  '两步验证未开启': ['雙重驗證未開啟', 'Two-factor authentication is off.'],
  '两步验证已关闭': ['雙重驗證已關閉', 'Two-factor authentication turned off'],
  '二维码已过期': ['QR 碼已過期', 'The QR code has expired.'],
  '密钥已失效，请重新生成': ['金鑰已失效，請重新產生', 'The key is no longer valid. Please create a new one.'],
  '动态验证码错误': ['動態驗證碼錯誤', 'The one-time code is incorrect.'],
  '请先绑定手机号或邮箱': ['請先綁定手機號碼或電子郵件', 'Please link a phone number or an e-mail address first.'],

  // Privacy, personal data and account deletion
  '协议不存在或已撤回': ['協議不存在或已撤回', 'The agreement does not exist or was withdrawn.'],
  '已撤回授权': ['已撤回授權', 'Consent withdrawn'],
  '请选择注销原因': ['請選擇註銷原因', 'Please choose why you are deleting your account.'],
  '注销申请已提交，请勿重复提交': ['註銷申請已提交，請勿重複提交', 'Your request to delete your account was already sent.'],
  '注销申请已提交，15天内可撤销': ['註銷申請已提交，15天內可撤銷', 'Your request to delete your account was sent. You can cancel it within 15 days.'],
  '没有待处理的注销申请': ['沒有待處理的註銷申請', 'There is no pending request to delete your account.'],
  '已撤销注销申请': ['已撤銷註銷申請', 'Account deletion cancelled'],
  '隐私设置参数错误': ['隱私設定參數錯誤', 'The privacy settings are not valid.'],
  '设置已保存': ['設定已儲存', 'Settings saved'],
  '已恢复默认设置': ['已恢復預設設定', 'Default settings restored'],
  '仅支持导出 JSON 格式': ['僅支援匯出 JSON 格式', 'Only JSON export is supported.'],
  '已有处理中的申请，请稍后再试': ['已有處理中的申請，請稍後再試', 'A request is already being processed. Please try again later.'],
  '申请已提交': ['申請已提交', 'Request sent'],
  '申请不存在': ['申請不存在', 'The request does not exist.'],
  '该申请已在处理，无法撤销': ['此申請已在處理中，無法撤銷', 'The request is already being processed and cannot be cancelled.'],
  '申请已撤销': ['申請已撤銷', 'Request cancelled'],
  '导出文件不存在或已过期': ['匯出檔案不存在或已過期', 'The export file does not exist or has expired.'],

  // Files, feedback, notifications
  '请以表单方式上传文件': ['請以表單方式上傳檔案', 'Please upload the file as a form.'],
  '请选择要上传的文件': ['請選擇要上傳的檔案', 'Please choose a file to upload.'],
  '不支持的上传场景': ['不支援的上傳情境', 'This kind of upload is not supported.'],
  '文件内容为空': ['檔案內容為空', 'The file is empty.'],
  '文件不能超过20MB': ['檔案不能超過20MB', 'The file cannot be larger than 20 MB.'],
  '头像仅支持 PNG、JPG、WEBP 或 GIF 图片': ['頭像僅支援 PNG、JPG、WEBP 或 GIF 圖片', 'Avatars must be PNG, JPG, WEBP or GIF images.'],
  '不支持的文件类型': ['不支援的檔案類型', 'This file type is not supported.'],
  '文件不存在': ['檔案不存在', 'The file does not exist.'],
  '上传成功': ['上傳成功', 'Uploaded'],
  '删除成功': ['刪除成功', 'Deleted'],
  '反馈不存在': ['意見回饋不存在', 'The feedback does not exist.'],
  '反馈内容至少10个字': ['意見回饋內容至少10個字', 'Feedback must be at least 10 characters long.'],
  '反馈内容不能超过1000个字': ['意見回饋內容不能超過1000個字', 'Feedback cannot be longer than 1000 characters.'],
  '图片参数错误': ['圖片參數錯誤', 'The images are not valid.'],
  '最多上传{}张图片': ['最多上傳{}張圖片', 'You can add at most {} images.'],
  '联系方式格式错误': ['聯絡方式格式錯誤', 'The contact details are not valid.'],
  '感谢您的反馈': ['感謝您的意見回饋', 'Thank you for your feedback.'],
  '工作日 9:00-18:00': ['工作日 9:00-18:00', 'Weekdays 9:00-18:00'],
  '请指定要标记的通知': ['請指定要標記的通知', 'Please choose the notifications to mark.'],
  '标记已读失败，请稍后重试': ['標記已讀失敗，請稍後重試', 'Could not mark as read. Please try again later.'],

  // Scripts, versions, refinement and rewrites
  '逐字稿不存在或已删除': ['逐字稿不存在或已刪除', 'The script does not exist or was deleted.'],
  '创作方式无效': ['創作方式無效', 'Unknown way of creating.'],
  '请填写标题': ['請填寫標題', 'Please enter a title.'],
  '请选择场景': ['請選擇場景', 'Please choose a scene.'],
  '标题不能为空': ['標題不能為空', 'The title cannot be empty.'],
  '已删除': ['已刪除', 'Deleted'],
  '收藏状态无效': ['收藏狀態無效', 'Invalid favourite flag.'],
  '已收藏': ['已收藏', 'Added to favourites'],
  '已取消收藏': ['已取消收藏', 'Removed from favourites'],
  '版本不存在': ['版本不存在', 'The version does not exist.'],
  '已恢复': ['已恢復', 'Restored'],
  '参考文件不存在': ['參考檔案不存在', 'The reference file does not exist.'],
  '已移除': ['已移除', 'Removed'],
  '优化结果不存在或已过期': ['優化結果不存在或已過期', 'The refinement does not exist or has expired.'],
  '该优化结果已应用': ['此優化結果已套用', 'This refinement was already applied.'],
  '已应用': ['已套用', 'Applied'],
  '不支持的优化类型': ['不支援的優化類型', 'Unknown kind of refinement.'],
  '逐字稿内容为空，无法优化': ['逐字稿內容為空，無法優化', 'The script is empty.'],
  '请输入优化需求': ['請輸入優化需求', 'Please say what to refine.'],
  '不支持的改写方式': ['不支援的改寫方式', 'Unknown kind of rewrite.'],
  '请填写要补充的内容': ['請填寫要補充的內容', 'Please write what to add.'],
  '段落不存在': ['段落不存在', 'The paragraph does not exist.'],
  '我先通读全文，找出可以调整的句子，再按所选风格逐段优化，保证原意不变。': [
    '我先通讀全文，找出可以調整的句子，再依所選風格逐段優化，保證原意不變。',
    'I will read the whole script first, then adjust it paragraph by paragraph while keeping its meaning.',
  ],
  '收到你的要求：“{}”。我会在保留原意的前提下调整全文，让它更贴合这个目标。': [
    '收到你的要求：「{}」。我會在保留原意的前提下調整全文，讓它更貼合這個目標。',
    'Got it: "{}". I will adjust the whole script towards that while keeping its meaning.',
  ],

  // Audio, voices and recordings
  '音频不存在': ['音訊不存在', 'The audio does not exist.'],
  '音频已删除': ['音訊已刪除', 'The audio has been deleted.'],
  '该音色暂不可用': ['此音色暫時無法使用', 'This voice is not available.'],
  '请选择音色': ['請選擇音色', 'Please choose a voice.'],
  '逐字稿内容为空，无法生成语音': ['逐字稿內容為空，無法產生語音', 'The script is empty.'],
  '语音已生成': ['語音已產生', 'The audio is ready'],
  '任务不存在或已过期，请重新生成': ['任務不存在或已過期，請重新產生', 'The job does not exist or has expired. Please generate it again.'],
  '逐字稿已删除，语音合成失败': ['逐字稿已刪除，語音合成失敗', 'The script was deleted, so the audio could not be made.'],
  '请以表单上传录音': ['請以表單上傳錄音', 'Please upload the recording as a form.'],
  '请选择录音文件': ['請選擇錄音檔案', 'Please add a recording.'],
  '录音文件过大': ['錄音檔案過大', 'The recording is too large.'],
  '录音已上传': ['錄音已上傳', 'Recording uploaded'],
  '播放地址无效或已过期': ['播放位址無效或已過期', 'The playback address is not valid or has expired.'],
  '内容不存在': ['內容不存在', 'The content does not exist.'],

  // The update prompt and the splash ad
  '1. 全新演讲稿生成体验，初稿更快更准\n2. 提词器支持自定义滚动速度\n3. 修复若干已知问题': [
    '1. 全新講稿產生體驗，初稿更快更準\n2. 提詞器支援自訂捲動速度\n3. 修正若干已知問題',
    '1. A new way to write speech scripts: first drafts are faster and more accurate\n2. The teleprompter scrolls at a speed you set\n3. Several known problems fixed',
  ],
  '演讲季限时活动': ['演講季限時活動', 'Speech season: limited-time offer'],
};

// Keys with "{}" match the filled-in text; the captured values are put back in order.
const TEMPLATES = Object.keys(MESSAGES)
  .filter((key) => key.includes('{}'))
  .map((key) => ({
    key,
    pattern: new RegExp(`^${key.split('{}').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('(.+?)')}$`, 's'),
  }));

/**
 * Puts the captured values into a translation, the first value at the first "{}" and so on. With
 * the template "You can add at most {} images." and the values ["9"] it gives "You can add at most
 * 9 images." A template with more places than values gets empty text in the rest, and surplus
 * values are dropped without an error, so a mismatch in the table shows up only in the finished
 * sentence.
 */
function fill(template: string, values: readonly string[]): string {
  let next = 0;
  // A function is used as the replacement because its result is inserted literally, whereas "$&"
  // or "$1" inside a replacement string would be expanded. That matters for values that repeat
  // free text, such as the quoted refinement request. Only the template is scanned, so a value
  // that itself contains "{}" is not filled a second time and does not move the counter on.
  return template.replace(/\{\}/g, () => values[next++] ?? '');
}

/** `text` in `lang`; a text without an entry, and every text in simplified Chinese, is kept. */
export function localize(lang: Lang, text: string): string {
  // The routes write simplified Chinese, so the text is already right and needs neither the table
  // nor the patterns. This also means that a missing entry cannot be noticed in this language.
  if (lang === 'zh') return text;
  // The positions follow the Translations pair. Whatever is neither "zh" nor "zh-TW" takes the
  // English one, so a further language would need a change here as well as in the table.
  const index = lang === 'zh-TW' ? 0 : 1;
  // The exact lookup comes first because it settles fixed texts without running a pattern. The
  // declared type promises a value for every string, but a text without an entry gives undefined
  // at run time, which is why the result is tested before it is indexed.
  const exact = MESSAGES[text];
  if (exact) return exact[index];
  // A filled-in text is no key itself, so the patterns are tried in table order and the first
  // match wins. Each pattern spans the whole text and wants at least one character per "{}", so a
  // text with an empty value is not recognised and stays as it is. Line breaks inside a value are
  // allowed. If two keys could match the same text, the earlier one would decide.
  for (const { key, pattern } of TEMPLATES) {
    // The patterns are shared by all requests. They can be reused like this because they have no
    // "g" flag; with it, exec would remember where the last match ended and start the next search
    // from there.
    const match = pattern.exec(text);
    // The first item of a match is the whole text, so it is cut off and the captured values
    // remain. For "最多上传9张图片" the match is that text followed by "9", the values are ["9"], and
    // English gives "You can add at most 9 images."
    if (match) return fill(MESSAGES[key][index], match.slice(1));
  }
  // An unknown text is passed through and raises no error, so a reply is still readable when its
  // entry is missing. The message table's test is what catches such gaps for the texts it finds in
  // the routes.
  return text;
}

/** The language a request asks for in its "lang" query key: "en", "zh-TW", else simplified Chinese. */
export function requestLang(c: Context): Lang {
  // Only the query key counts here; an Accept-Language header is not looked at. It is read anew on
  // each call, so nothing about the language is kept between requests.
  return langOf(c.req.query('lang'));
}

/** `text` in the request's language. */
export function langText(c: Context, simplified: string): string {
  // Pass the text as the routes write it, with its numbers already filled in. A text that was
  // translated before would usually match no key and come back unchanged.
  return localize(requestLang(c), simplified);
}

/** Whether the table has an entry for `simplified` (the route texts' test). */
export function hasMessage(simplified: string): boolean {
  // Uses the same two ways of matching as localize(), exact key first and then the patterns, so
  // that a true answer means a translation will be found. "发送过于频繁，请7秒后再试" is not a key but fits
  // the pattern of "发送过于频繁，请{}秒后再试", so it counts as present. Keep the two functions in step: a
  // new kind of lookup added to one alone would make the table's test pass or fail wrongly.
  return simplified in MESSAGES || TEMPLATES.some(({ pattern }) => pattern.test(simplified));
}
