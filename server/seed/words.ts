// Building blocks of the demo catalogue: every name exists in English and Arabic.

export type Pair = { en: string; ar: string };

/**
 * Both spellings of an entry sit in one object, so adding or removing a row can't leave one
 * language a position behind. A value may hold more than one word, as the Arabic for 'Comic' does.
 */
export const TYPES: Pair[] = [
  { en: 'Magazine', ar: 'مجلة' },
  { en: 'Newspaper', ar: 'صحيفة' },
  { en: 'Journal', ar: 'دورية' },
  { en: 'Newsletter', ar: 'نشرة' },
  { en: 'Comic', ar: 'قصص مصورة' },
  { en: 'Report', ar: 'تقرير' },
];

/**
 * The order matters: NOUNS is matched to this list by position, so 'Technology' at index 2 goes
 * with 'Circuit' at index 2. Insert, move or remove an entry in both lists together, or the nouns
 * after it shift to the wrong category.
 */
export const CATEGORIES: Pair[] = [
  { en: 'News', ar: 'أخبار' },
  { en: 'Business', ar: 'أعمال' },
  { en: 'Technology', ar: 'تقنية' },
  { en: 'Sports', ar: 'رياضة' },
  { en: 'Health', ar: 'صحة' },
  { en: 'Travel', ar: 'سفر' },
  { en: 'Food', ar: 'طعام' },
  { en: 'Science', ar: 'علوم' },
  { en: 'Culture', ar: 'ثقافة' },
  { en: 'Education', ar: 'تعليم' },
];

/** One title noun per category, at the category's position. */
export const NOUNS: Pair[] = [
  { en: 'Herald', ar: 'البشير' },
  { en: 'Ledger', ar: 'السجل' },
  { en: 'Circuit', ar: 'المعالج' },
  { en: 'Champion', ar: 'البطل' },
  { en: 'Physician', ar: 'الطبيب' },
  { en: 'Voyager', ar: 'الرحالة' },
  { en: 'Kitchen', ar: 'المطبخ' },
  { en: 'Observer', ar: 'المرصد' },
  { en: 'Gallery', ar: 'المعرض' },
  { en: 'Scholar', ar: 'الباحث' },
];

/**
 * The Arabic forms are masculine singular with the article, which agrees with the Arabic entries
 * in NOUNS. In Arabic the adjective follows its noun, in English it comes first.
 */
export const ADJECTIVES: Pair[] = [
  { en: 'Golden', ar: 'الذهبي' },
  { en: 'Modern', ar: 'الحديث' },
  { en: 'Weekly', ar: 'الأسبوعي' },
  { en: 'Global', ar: 'العالمي' },
  { en: 'Urban', ar: 'الحضري' },
  { en: 'Bright', ar: 'المشرق' },
  { en: 'Silver', ar: 'الفضي' },
  { en: 'Open', ar: 'المفتوح' },
  { en: 'Desert', ar: 'الصحراوي' },
  { en: 'Coastal', ar: 'الساحلي' },
  { en: 'Northern', ar: 'الشمالي' },
  { en: 'New', ar: 'الجديد' },
  { en: 'Classic', ar: 'الكلاسيكي' },
  { en: 'Royal', ar: 'الملكي' },
  { en: 'Green', ar: 'الأخضر' },
  { en: 'Mediterranean', ar: 'المتوسطي' },
  { en: 'International', ar: 'الدولي' },
];

/**
 * Each Arabic name is written for its own house, partly translated and partly transliterated, so
 * neither form can be derived from the other.
 */
export const PUBLISHERS: Pair[] = [
  { en: 'Pagora Press', ar: 'دار باغورا' },
  { en: 'Crescent Media', ar: 'الهلال للإعلام' },
  { en: 'Oasis Publishing', ar: 'الواحة للنشر' },
  { en: 'Falcon House', ar: 'بيت الصقر' },
  { en: 'Cedar Books', ar: 'الأرز للكتب' },
  { en: 'Nile Editions', ar: 'إصدارات النيل' },
  { en: 'Atlas Group', ar: 'مجموعة أطلس' },
];

/**
 * Calendar order starting at index 0, the same numbering as JavaScript's Date months: index 0 is
 * January and index 11 is December.
 */
export const MONTHS: Pair[] = [
  { en: 'January', ar: 'يناير' },
  { en: 'February', ar: 'فبراير' },
  { en: 'March', ar: 'مارس' },
  { en: 'April', ar: 'أبريل' },
  { en: 'May', ar: 'مايو' },
  { en: 'June', ar: 'يونيو' },
  { en: 'July', ar: 'يوليو' },
  { en: 'August', ar: 'أغسطس' },
  { en: 'September', ar: 'سبتمبر' },
  { en: 'October', ar: 'أكتوبر' },
  { en: 'November', ar: 'نوفمبر' },
  { en: 'December', ar: 'ديسمبر' },
];

/** A colour per publication, cycled. */
export const PALETTE = [
  '#c0392b', '#2980b9', '#27ae60', '#8e44ad', '#d35400', '#16a085', '#2c3e50', '#f39c12',
  '#1abc9c', '#e74c3c', '#3498db', '#9b59b6', '#34495e', '#e67e22', '#2ecc71', '#7f8c8d',
];
