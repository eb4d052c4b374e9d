// The three content pages, kept as HTML. The app drops line breaks, so each paragraph is one line.

export const CONTENT_SLUGS = ['privacy-policy', 'terms-and-conditions', 'about'] as const;
/**
 * The union of the three slugs, derived from the array so that there is one list to maintain. The
 * content-page route checks requests against the array at run time, and this type makes the
 * compiler demand a page for each entry. Adding a slug `help`, for instance, stops CONTENT_PAGES
 * from compiling until that page exists in both languages. Without `as const` the type would widen
 * to `string` and that check would be lost.
 */
export type ContentSlug = (typeof CONTENT_SLUGS)[number];

/**
 * One page in one language. The route sends `html` unchanged as `content`, so a literal `<` or `&`
 * in the text has to be written as an HTML entity here. The title travels separately and the HTML
 * opens with a heading of its own; the two may differ, as in About, so a renaming has to touch
 * both.
 */
type Page = { title: string; html: string };

/**
 * Looked up by slug and then by language, so the inner keys have to match the `Lang` values. Each
 * array element is one line of the final HTML. A list spreads over several elements, its opening
 * and closing tags on their own, so items can be added between them as long as both tags stay. The
 * English and Arabic versions have the same sequence of headings, paragraphs and list items; a
 * change to one needs its counterpart in the other.
 */
export const CONTENT_PAGES: Record<ContentSlug, { en: Page; ar: Page }> = {
  'privacy-policy': {
    en: {
      title: 'Privacy Policy',
      html: [
        '<h2>Privacy Policy</h2>',
        '<p>Pagora keeps only what it needs to run your account: your name, your e-mail address, your gender and your date of birth when you give them.</p>',
        '<p>Your password is stored as a salted hash and is never readable by anyone, including us. Sign-in tokens are random and can be revoked by signing out.</p>',
        '<h3>What we keep</h3>',
        '<ul>',
        '<li>Your <strong>account details</strong>, to sign you in.</li>',
        '<li>The publications you <em>subscribe</em> to, to build your list.</li>',
        '<li>A push token, to tell you about new issues.</li>',
        '</ul>',
        '<p>Issues you download stay on your device. We <strong>do not sell or share</strong> your data with third parties.</p>',
        '<p>Questions? Write to <a href="mailto:privacy@pagora.app">privacy@pagora.app</a>.</p>',
      ].join('\n'),
    },
    ar: {
      title: 'سياسة الخصوصية',
      html: [
        '<h2>سياسة الخصوصية</h2>',
        '<p>يحتفظ باغورا فقط بما يحتاجه لتشغيل حسابك: اسمك وبريدك الإلكتروني وجنسك وتاريخ ميلادك عندما تقدمها.</p>',
        '<p>تُحفظ كلمة المرور بصيغة مشفرة لا يمكن لأحد قراءتها، ونحن منهم. رموز تسجيل الدخول عشوائية ويمكن إلغاؤها بتسجيل الخروج.</p>',
        '<h3>ما نحتفظ به</h3>',
        '<ul>',
        '<li><strong>بيانات حسابك</strong> لتسجيل دخولك.</li>',
        '<li>المطبوعات التي <em>تشترك</em> فيها لبناء قائمتك.</li>',
        '<li>رمز الإشعارات لإبلاغك بالأعداد الجديدة.</li>',
        '</ul>',
        '<p>تبقى الأعداد التي تنزلها على جهازك. <strong>لا نبيع بياناتك ولا نشاركها</strong> مع أي طرف آخر.</p>',
        '<p>لأي سؤال راسلنا على <a href="mailto:privacy@pagora.app">privacy@pagora.app</a>.</p>',
      ].join('\n'),
    },
  },
  'terms-and-conditions': {
    en: {
      title: 'Terms and Conditions',
      html: [
        '<h2>Terms and Conditions</h2>',
        '<p>By using Pagora you agree to read the publications for your own personal use only.</p>',
        '<ol>',
        '<li>Downloaded issues may be read offline until their <strong>expiry date</strong>.</li>',
        '<li>Copying or redistributing issues is <em>not allowed</em>.</li>',
        '</ol>',
        '<p>The full terms are also published at <a href="https://pagora.app/terms">pagora.app/terms</a>.</p>',
      ].join('\n'),
    },
    ar: {
      title: 'الشروط والأحكام',
      html: [
        '<h2>الشروط والأحكام</h2>',
        '<p>باستخدامك باغورا فإنك توافق على قراءة المطبوعات لاستخدامك الشخصي فقط.</p>',
        '<ol>',
        '<li>يمكن قراءة الأعداد المنزلة دون اتصال حتى <strong>تاريخ انتهائها</strong>.</li>',
        '<li><em>لا يُسمح</em> بنسخ الأعداد أو إعادة توزيعها.</li>',
        '</ol>',
        '<p>الشروط الكاملة منشورة أيضاً على <a href="https://pagora.app/terms">pagora.app/terms</a>.</p>',
      ].join('\n'),
    },
  },
  about: {
    en: {
      title: 'About',
      html: [
        '<h2>About Pagora</h2>',
        '<p>Pagora brings the magazines, newspapers and journals of one publishing house to your phone and tablet, in English and Arabic.</p>',
        '<p>Browse the catalogue by <strong>type</strong> and <strong>category</strong>, read any issue, and keep issues on your device to read them <em>without a connection</em>.</p>',
        '<p>Visit us at <a href="https://pagora.app">pagora.app</a>.</p>',
      ].join('\n'),
    },
    ar: {
      title: 'عن التطبيق',
      html: [
        '<h2>عن باغورا</h2>',
        '<p>يقدم باغورا مجلات وصحف ودوريات دار نشر واحدة على هاتفك وجهازك اللوحي، بالعربية والإنجليزية.</p>',
        '<p>تصفح الفهرس حسب <strong>النوع</strong> و<strong>الفئة</strong>، واقرأ أي عدد، واحتفظ بالأعداد على جهازك لقراءتها <em>دون اتصال</em>.</p>',
        '<p>زورونا على <a href="https://pagora.app">pagora.app</a>.</p>',
      ].join('\n'),
    },
  },
};
