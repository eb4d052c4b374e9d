// The three content pages, kept as HTML. The app drops line breaks, so each paragraph is one line.

export const CONTENT_SLUGS = ['privacy-policy', 'terms-and-conditions', 'about'] as const;
export type ContentSlug = (typeof CONTENT_SLUGS)[number];

type Page = { title: string; html: string };

export const CONTENT_PAGES: Record<ContentSlug, { en: Page; ar: Page }> = {
  'privacy-policy': {
    en: {
      title: 'Privacy Policy',
      html: [
        '<h2>Privacy Policy</h2>',
        '<p>Pagora keeps only what it needs to run your account: your name, your e-mail address, your gender and your date of birth when you give them.</p>',
        '<p>Your password is stored as a salted hash and is never readable by anyone, including us. Sign-in tokens are random and can be revoked by signing out.</p>',
        '<p>Issues you download stay on your device. We do not sell or share your data with third parties.</p>',
      ].join('\n'),
    },
    ar: {
      title: 'سياسة الخصوصية',
      html: [
        '<h2>سياسة الخصوصية</h2>',
        '<p>يحتفظ باغورا فقط بما يحتاجه لتشغيل حسابك: اسمك وبريدك الإلكتروني وجنسك وتاريخ ميلادك عندما تقدمها.</p>',
        '<p>تُحفظ كلمة المرور بصيغة مشفرة لا يمكن لأحد قراءتها، ونحن منهم. رموز تسجيل الدخول عشوائية ويمكن إلغاؤها بتسجيل الخروج.</p>',
        '<p>تبقى الأعداد التي تنزلها على جهازك. لا نبيع بياناتك ولا نشاركها مع أي طرف آخر.</p>',
      ].join('\n'),
    },
  },
  'terms-and-conditions': {
    en: {
      title: 'Terms and Conditions',
      html: [
        '<h2>Terms and Conditions</h2>',
        '<p>By using Pagora you agree to read the publications for your own personal use only.</p>',
        '<p>Downloaded issues may be read offline until their expiry date. Copying or redistributing issues is not allowed.</p>',
      ].join('\n'),
    },
    ar: {
      title: 'الشروط والأحكام',
      html: [
        '<h2>الشروط والأحكام</h2>',
        '<p>باستخدامك باغورا فإنك توافق على قراءة المطبوعات لاستخدامك الشخصي فقط.</p>',
        '<p>يمكن قراءة الأعداد المنزلة دون اتصال حتى تاريخ انتهائها. لا يُسمح بنسخ الأعداد أو إعادة توزيعها.</p>',
      ].join('\n'),
    },
  },
  about: {
    en: {
      title: 'About',
      html: [
        '<h2>About Pagora</h2>',
        '<p>Pagora brings the magazines, newspapers and journals of one publishing house to your phone and tablet, in English and Arabic.</p>',
        '<p>Browse the catalogue by type and category, read any issue, and keep issues on your device to read them without a connection.</p>',
      ].join('\n'),
    },
    ar: {
      title: 'عن التطبيق',
      html: [
        '<h2>عن باغورا</h2>',
        '<p>يقدم باغورا مجلات وصحف ودوريات دار نشر واحدة على هاتفك وجهازك اللوحي، بالعربية والإنجليزية.</p>',
        '<p>تصفح الفهرس حسب النوع والفئة، واقرأ أي عدد، واحتفظ بالأعداد على جهازك لقراءتها دون اتصال.</p>',
      ].join('\n'),
    },
  },
};
