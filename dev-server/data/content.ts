/**
 * The content library served by the development backend: a category tree under
 * the five home categories (2–6), subjects in Arabic with their audio and video
 * attachments, and the about post. Ids are stable: browser tests open them by
 * id and by name (see README.md beside this file). Media are files in ./media/.
 */

export interface SampleCategory {
  readonly id: number;
  /** Lists are ordered by slug, so the slug fixes where a category shows. */
  readonly slug: string;
  readonly name: string;
  /** 0 for the home categories. */
  readonly parent: number;
  readonly description?: string;
}

export interface SampleMedia {
  /** Shown on the audio or video card; never holds "," or "#" (they delimit attachments). */
  readonly name: string;
  readonly kind: 'audio' | 'video';
  /** A file in ./media/. */
  readonly file: string;
}

export interface SampleSubject {
  readonly id: number;
  readonly slug: string;
  readonly categoryId: number;
  /** As the server renders it: may hold HTML entities. */
  readonly title: string;
  /** The subject's HTML without the attachment tail; `{media}` stands for the media address. */
  readonly html: string;
  readonly excerpt: string;
  readonly media?: readonly SampleMedia[];
  /** A members-only subject: lists carry only this teaser; the full text needs a signed-in user. */
  readonly teaser?: string;
}

export const HOME_CATEGORY_IDS = [2, 3, 4, 5, 6] as const;

export const categories: readonly SampleCategory[] = [
  { id: 2, slug: 'qamvor-deeni', name: 'Qamvor ديني', parent: 0 },
  { id: 3, slug: 'qamvor-donyay', name: 'Qamvor دنياي', parent: 0 },
  { id: 4, slug: 'qamvor-akhirati', name: 'Qamvor آخرتي', parent: 0 },
  { id: 5, slug: 'qamvor-fi-thurriyati', name: 'Qamvor في ذريتي', parent: 0 },
  { id: 6, slug: 'qamvor-shaani-kullih', name: 'Qamvor شأني كله', parent: 0 },

  { id: 21, slug: 'aqeedah', name: 'العقيدة', parent: 2, description: 'أصول الإيمان وأركانه' },
  { id: 211, slug: 'arkan-al-iman', name: 'أركان الإيمان', parent: 21 },
  { id: 212, slug: 'asma-allah-al-husna', name: 'أسماء الله الحسنى', parent: 21 },
  { id: 22, slug: 'fiqh', name: 'الفقه', parent: 2, description: 'أحكام العبادات' },
  { id: 221, slug: 'tahara', name: 'الطهارة', parent: 22 },
  { id: 222, slug: 'salah', name: 'الصلاة', parent: 22 },
  { id: 223, slug: 'siyam', name: 'الصيام', parent: 22 },
  { id: 23, slug: 'seerah', name: 'السيرة النبوية', parent: 2 },
  { id: 24, slug: 'adhkar', name: 'الأذكار والأدعية', parent: 2 },

  { id: 31, slug: 'finance', name: 'المال والمعاملات', parent: 3 },
  { id: 32, slug: 'health', name: 'الصحة والغذاء', parent: 3 },
  { id: 33, slug: 'travel', name: 'آداب السفر', parent: 3, description: 'لا موضوعات فيه بعد' },

  { id: 41, slug: 'tawbah', name: 'التوبة والاستغفار', parent: 4 },
  { id: 42, slug: 'last-day', name: 'اليوم الآخر', parent: 4 },
  { id: 43, slug: 'good-deeds', name: 'أعمال البر', parent: 4 },

  { id: 51, slug: 'parenting', name: 'تربية الأبناء', parent: 5 },
  { id: 52, slug: 'kids-stories', name: 'قصص للأطفال', parent: 5 },

  { id: 61, slug: 'akhlaq', name: 'الأخلاق والآداب', parent: 6 },
  { id: 62, slug: 'time', name: 'تنظيم الوقت', parent: 6 },
  {
    id: 63,
    slug: 'zz-display-check',
    name: 'فحص العرض',
    parent: 6,
    description: 'موضوع يحمل شيفرة عدائية لفحص التطبيق',
  },
];

const FAJR: SampleMedia = { name: 'درس الفجر', kind: 'audio', file: 'lesson_fajr.mp3' };
const MORNING: SampleMedia = { name: 'أذكار الصباح', kind: 'audio', file: 'morning_adhkar.mp3' };
/** About two seconds long: tests wait for it to finish. */
const SHORT_DUA: SampleMedia = { name: 'سبحان الله وبحمده', kind: 'audio', file: 'short_dua.mp3' };
const SUNRISE: SampleMedia = { name: 'فجر يوم جديد', kind: 'video', file: 'sunrise.mp4' };
const CRESCENT: SampleMedia = { name: 'هلال الشهر', kind: 'video', file: 'crescent_night.mp4' };

export const subjects: readonly SampleSubject[] = [
  {
    id: 1001,
    slug: 'iman-allah',
    categoryId: 211,
    title: 'الإيمان بالله',
    excerpt: '<p>الإيمان بالله أول أركان الإيمان وأساسها.</p>\n',
    html: `<h2>الإيمان بالله</h2>
<p>الإيمان بالله هو <strong>التصديق الجازم</strong> بوجوده سبحانه، وبربوبيته وألوهيته وأسمائه وصفاته، وهو <em>أول أركان الإيمان</em> وأساسها.</p>
<img src="{media}mosque_dawn.jpg" alt="مسجد عند الفجر" width="480" height="270">
<h3>ما يتضمنه الإيمان بالله</h3>
<ul>
<li>الإيمان بوجوده تعالى.</li>
<li>الإيمان بربوبيته: أنه الخالق الرازق المدبر.</li>
<li>الإيمان بألوهيته: أنه وحده المستحق للعبادة.</li>
<li>الإيمان بأسمائه وصفاته كما وردت.</li>
</ul>
<h3>ثمرات الإيمان</h3>
<ol>
<li>طمأنينة القلب وسكينة النفس.</li>
<li>الصبر عند الشدة والشكر عند الرخاء.</li>
<li>حسن الخلق مع الناس.</li>
</ol>
<blockquote><p>قال تعالى: ﴿الَّذِينَ آمَنُوا وَتَطْمَئِنُّ قُلُوبُهُم بِذِكْرِ اللَّهِ﴾</p></blockquote>
<p>للاستزادة اقرأ <a href="https://ar.wikipedia.org/wiki/أركان_الإيمان">أركان الإيمان في الموسوعة</a>، ولأسئلتك راسلنا على <a href="mailto:support@example.com">support@example.com</a>.</p>
`,
  },
  {
    id: 1002,
    slug: 'iman-kutub',
    categoryId: 211,
    title: 'الإيمان بالكتب',
    excerpt: '<p>نؤمن بأن الله أنزل كتبًا على رسله هدايةً للناس.</p>\n',
    html: `<p>نؤمن بأن الله تعالى أنزل على رسله كتبًا فيها الهدى والنور، ومنها التوراة والإنجيل والزبور وصحف إبراهيم، وخاتمها القرآن الكريم.</p>
<p>والقرآن الكريم محفوظ بحفظ الله، وهو المهيمن على ما قبله من الكتب، فنقرؤه ونتدبره ونعمل به.</p>
`,
  },
  {
    id: 1003,
    slug: 'ar-rahman-ar-raheem',
    categoryId: 212,
    title: 'الرحمن الرحيم',
    excerpt: '<p>اسمان كريمان يدلان على سعة رحمة الله.</p>\n',
    html: `<h2>الرحمن الرحيم</h2>
<p>اسمان من أسماء الله الحسنى يدلان على سعة رحمته التي وسعت كل شيء. فالرحمن ذو الرحمة الواسعة، والرحيم الذي يوصل رحمته إلى عباده.</p>
<p>ومن آثار الإيمان بهما أن يرحم المسلم من حوله، وأن لا ييأس من رحمة ربه.</p>
`,
  },
  {
    id: 1004,
    slug: 'sifat-al-wudu',
    categoryId: 221,
    title: 'صفة الوضوء',
    excerpt: '<p>خطوات الوضوء كما يؤديها المسلم كل يوم.</p>\n',
    html: `<h2>خطوات الوضوء</h2>
<ol>
<li>النية والتسمية.</li>
<li>غسل الكفين ثلاثًا.</li>
<li>المضمضة والاستنشاق.</li>
<li>غسل الوجه.</li>
<li>غسل اليدين إلى المرفقين.</li>
<li>مسح الرأس والأذنين.</li>
<li>غسل الرجلين إلى الكعبين.</li>
</ol>
<p>ويستحب بعد الوضوء قول: <strong>أشهد أن لا إله إلا الله وحده لا شريك له، وأشهد أن محمدًا عبده ورسوله</strong>.</p>
`,
  },
  {
    id: 1010,
    slug: 'fadl-salat-al-fajr',
    categoryId: 222,
    title: 'فضل صلاة الفجر',
    excerpt: '<p>صلاة الفجر نور وبركة في اليوم.</p>\n',
    html: `<h2>فضل صلاة الفجر</h2>
<p>صلاة الفجر مفتاح اليوم، من حافظ عليها في وقتها كان في ذمة الله، وبدأ يومه بالبركة والنشاط.</p>
<p>استمع إلى الدرس القصير في تبويب الصوت.</p>
`,
    media: [FAJR],
  },
  {
    id: 1011,
    slug: 'mawaqeet-as-salah',
    categoryId: 222,
    title: 'مواقيت الصلاة',
    excerpt: '<p>لكل صلاة وقت يبدأ وينتهي.</p>\n',
    html: `<h2>مواقيت الصلاة</h2>
<ul>
<li><strong>الفجر:</strong> من طلوع الفجر الصادق إلى طلوع الشمس.</li>
<li><strong>الظهر:</strong> من زوال الشمس حتى يصير ظل الشيء مثله.</li>
<li><strong>العصر:</strong> إلى اصفرار الشمس.</li>
<li><strong>المغرب:</strong> من غروب الشمس إلى مغيب الشفق الأحمر.</li>
<li><strong>العشاء:</strong> إلى منتصف الليل.</li>
</ul>
<p>شاهد مقطع الفجر في تبويب الفيديو.</p>
`,
    media: [SUNRISE],
  },
  {
    id: 1012,
    slug: 'istiqbal-ramadan',
    categoryId: 223,
    title: 'استقبال شهر رمضان',
    excerpt: '<p>كيف نستعد لشهر الصيام؟</p>\n',
    html: `<h2>استقبال شهر رمضان</h2>
<p>يستقبل المسلم رمضان بالتوبة الصادقة، وتنظيم الوقت للعبادة، وتعلم أحكام الصيام قبل دخوله.</p>
<ul>
<li>التوبة ورد المظالم.</li>
<li>وضع خطة لختم القرآن.</li>
<li>الإكثار من الذكر والدعاء.</li>
</ul>
`,
    media: [SHORT_DUA, CRESCENT],
  },
  {
    id: 1013,
    slug: 'ahkam-al-itikaf',
    categoryId: 223,
    title: 'أحكام الاعتكاف',
    excerpt: '<p>موضوع خاص بالأعضاء.</p>\n',
    teaser: '<p>هذا الموضوع خاص بأعضاء Qamvor. سجّل الدخول لقراءته كاملًا والاستماع إلى مرفقاته.</p>\n',
    html: `<h2>أحكام الاعتكاف</h2>
<p>الاعتكاف لزوم المسجد بنية التقرب إلى الله، وهو سنة في كل وقت، وآكده في العشر الأواخر من رمضان.</p>
<h3>من آداب المعتكف</h3>
<ul>
<li>الإكثار من تلاوة القرآن والذكر.</li>
<li>ترك فضول الكلام والمخالطة.</li>
<li>عدم الخروج من المسجد إلا لحاجة.</li>
</ul>
`,
    media: [MORNING, CRESCENT],
  },
  {
    id: 1014,
    slug: 'al-hijrah',
    categoryId: 23,
    title: 'الهجرة النبوية',
    excerpt: '<p>من مكة إلى المدينة: بداية عهد جديد.</p>\n',
    html: `<h2>الهجرة النبوية</h2>
<p>هاجر النبي ﷺ من مكة إلى المدينة مع صاحبه أبي بكر الصديق رضي الله عنه، فكانت الهجرة بداية بناء المجتمع المسلم، ومنها بدأ التأريخ الهجري.</p>
<p>ومن دروسها: الأخذ بالأسباب مع التوكل على الله، والصحبة الصالحة، والتضحية في سبيل الحق.</p>
`,
  },
  {
    id: 1028,
    slug: 'badr-lessons',
    categoryId: 23,
    // A long title with character references: rows and the header wrap it between words.
    title: 'دروس &amp; عبر من غزوة بدر الكبرى في السابع عشر من رمضان &#8211; قراءة متأنية في أحداثها ونتائجها',
    excerpt: '<p>يوم الفرقان.</p>\n',
    html: `<p>كانت غزوة بدر في السابع عشر من رمضان في السنة الثانية للهجرة، وسماها الله يوم الفرقان.</p>
`,
  },
  {
    id: 1015,
    slug: 'khuluq-azeem',
    categoryId: 23,
    title: '&#8220;وإنك لعلى خلق عظيم&#8221;',
    excerpt: '<p>من أخلاق النبي ﷺ.</p>\n',
    html: `<p>وصف الله نبيه ﷺ بقوله: ﴿وَإِنَّكَ لَعَلَىٰ خُلُقٍ عَظِيمٍ﴾، فكان أرحم الناس، وأصدقهم حديثًا، وأوفاهم عهدًا.</p>
<p>كان يبتسم في وجوه أصحابه، ويعين أهله في بيته، ويعفو عمن أساء إليه.</p>
`,
  },
  {
    id: 1016,
    slug: 'adhkar-as-sabah',
    categoryId: 24,
    title: 'أذكار الصباح',
    excerpt: '<p>أذكار تحفظ المسلم في يومه.</p>\n',
    html: `<h2>أذكار الصباح</h2>
<p>يبدأ المسلم يومه بذكر الله، فيكون في حفظه ورعايته. وفي تبويب الصوت تسجيلان قصيران للاستماع والترديد.</p>
<ul>
<li>أصبحنا وأصبح الملك لله، والحمد لله.</li>
<li>سبحان الله وبحمده، مئة مرة.</li>
</ul>
`,
    media: [MORNING, SHORT_DUA],
  },
  {
    id: 1017,
    slug: 'as-sadaqah',
    categoryId: 31,
    title: 'الصدقة تطفئ الخطيئة',
    excerpt: '<p>أثر الصدقة في المال والنفس.</p>\n',
    html: `<h2>فضل الصدقة</h2>
<p>الصدقة لا تنقص المال بل تباركه، وهي تطفئ الخطيئة كما يطفئ الماء النار، وأحبها إلى الله أدومها وإن قل.</p>
<p>ومن صورها: إطعام الجائع، وكفالة اليتيم، وسقي الماء، والكلمة الطيبة.</p>
`,
  },
  {
    id: 1018,
    slug: 'al-amanah-fil-bay',
    categoryId: 31,
    title: 'الأمانة في البيع والشراء',
    excerpt: '<p>الصدق والبيان بركة في التجارة.</p>\n',
    html: `<p>التاجر الصدوق الأمين يبارك الله له في بيعه، فلا يغش ولا يكتم عيب سلعته، ولا يحلف كاذبًا ليبيع.</p>
`,
  },
  {
    id: 1019,
    slug: 'al-itidal-fit-taam',
    categoryId: 32,
    title: 'الاعتدال في الطعام',
    excerpt: '<p>ثلث للطعام وثلث للشراب وثلث للنفس.</p>\n',
    html: `<h2>الاعتدال في الطعام</h2>
<p>من هدي الإسلام الاعتدال في الأكل والشرب، فلا إسراف ولا تقتير.</p>
<ul>
<li>التسمية قبل الأكل والحمد بعده.</li>
<li>الأكل باليمين ومما يلي الآكل.</li>
<li>ترك الإسراف في الطعام.</li>
</ul>
`,
  },
  {
    id: 1020,
    slug: 'sayyid-al-istighfar',
    categoryId: 41,
    title: 'سيد الاستغفار',
    excerpt: '<p>أفضل صيغ الاستغفار.</p>\n',
    html: `<p>سيد الاستغفار دعاء عظيم يقوله المسلم صباحًا ومساءً، يعترف فيه بنعمة الله وبذنبه، ويسأله المغفرة.</p>
<p>والاستغفار باب مفتوح لا يغلق، يمحو الله به الذنوب ويفرج به الهموم.</p>
`,
  },
  {
    id: 1021,
    slug: 'al-istidad',
    categoryId: 42,
    title: 'الاستعداد للقاء الله',
    excerpt: '<p>الدنيا مزرعة الآخرة.</p>\n',
    html: `<p>الاستعداد للآخرة يكون بالإيمان والعمل الصالح، والمسارعة إلى الخيرات، ورد الحقوق إلى أهلها قبل فوات الأوان.</p>
`,
  },
  {
    id: 1022,
    slug: 'birr-al-walidayn',
    categoryId: 43,
    title: 'بر الوالدين',
    excerpt: '<p>من أحب الأعمال إلى الله.</p>\n',
    html: `<h2>بر الوالدين</h2>
<p>بر الوالدين من أحب الأعمال إلى الله، ويكون بطاعتهما في المعروف، والإحسان إليهما، والدعاء لهما في حياتهما وبعد وفاتهما.</p>
`,
  },
  {
    id: 1023,
    slug: 'talim-al-atfal-as-salah',
    categoryId: 51,
    title: 'تعليم الأطفال الصلاة',
    excerpt: '<p>خطوات عملية لتحبيب الصلاة إلى الأطفال.</p>\n',
    html: `<h2>كيف نحبب الصلاة إلى أطفالنا؟</h2>
<img src="{media}mosque_dawn.jpg" alt="مسجد عند الفجر" width="480" height="270">
<ol>
<li>القدوة: أن يرى الطفل والديه يصليان.</li>
<li>التدرج: البدء بصلاة واحدة ثم الزيادة.</li>
<li>التشجيع: كلمة ثناء أو هدية صغيرة.</li>
<li>اصطحابه إلى المسجد برفق.</li>
</ol>
`,
  },
  {
    id: 1024,
    slug: 'qissat-al-hilal',
    categoryId: 52,
    title: 'قصة الهلال الصغير',
    excerpt: '<p>قصة قصيرة عن مراقبة الهلال.</p>\n',
    html: `<p>في ليلة صافية خرجت سلمى مع أبيها إلى سطح البيت، يبحثان عن هلال الشهر الجديد. وحين لاح الهلال النحيل في الأفق، ابتسم الأب وقال: هذا موعدنا مع الخير.</p>
`,
    media: [CRESCENT],
  },
  {
    id: 1025,
    slug: 'as-sidq',
    categoryId: 61,
    title: 'الصدق منجاة',
    excerpt: '<p>الصدق يهدي إلى البر.</p>\n',
    html: `<p>الصدق خلق الأنبياء، يهدي إلى البر، والبر يهدي إلى الجنة. والصادق يطمئن الناس إليه ويأمنونه.</p>
`,
  },
  {
    id: 1026,
    slug: 'al-kalimah-at-tayyibah',
    categoryId: 61,
    title: '&#8220;الكلمة الطيبة صدقة&#8221;',
    excerpt: '<p>أثر الكلمة في القلوب.</p>\n',
    html: `<p>الكلمة الطيبة تفتح القلوب، وتطفئ الغضب، وتقرب البعيد. وهي صدقة يقدر عليها كل أحد.</p>
`,
  },
  {
    id: 1027,
    slug: 'barakat-al-bukur',
    categoryId: 62,
    title: 'بركة البكور',
    excerpt: '<p>أول النهار أبرك أوقاته.</p>\n',
    html: `<h2>بركة البكور</h2>
<p>من بدأ يومه بعد صلاة الفجر أنجز في ساعاته الأولى ما لا ينجزه في غيرها.</p>
<ul>
<li>نم مبكرًا لتستيقظ مبكرًا.</li>
<li>ابدأ بأهم أعمالك.</li>
<li>اجعل لك وردًا ثابتًا من القرآن.</li>
</ul>
`,
    media: [FAJR, SUNRISE],
  },
  {
    id: 1099,
    slug: 'display-check',
    categoryId: 63,
    // Titles and attachment names are shown as text: this markup must appear as written, never run.
    title: '&#8220;فحص الأمان&#8221; <img src=x onerror="window.__hostileRan=true">',
    excerpt: '<p>موضوع لفحص العرض.</p><script>window.__hostileRan = true</script>\n',
    html: `<h2>موضوع لفحص أمان العرض</h2>
<p>يجب أن يظهر هذا النص، وألا يعمل شيء مما حوله من شيفرة.</p>
<script>window.__hostileRan = true</script>
<p><img src=x onerror="window.__hostileRan=true"></p>
<p><a href="javascript:window.__hostileRan=true">رابط جافاسكربت لا يجب أن يعمل</a></p>
<p><a href=" JaVaScRiPt:window.__hostileRan=true">رابط مموه</a></p>
<p onclick="window.__hostileRan=true">فقرة عليها معالج نقر</p>
<iframe srcdoc="<script>parent.__hostileRan=true</script>" src="javascript:window.__hostileRan=true"></iframe>
<svg onload="window.__hostileRan=true"><circle r="4"></circle></svg>
<details open ontoggle="window.__hostileRan=true"><summary>تفاصيل</summary><p>نص مخفي</p></details>
<form action="javascript:window.__hostileRan=true"><button>إرسال</button></form>
<p>أما هذا <a href="https://example.com/">فرابط عادي</a> يفتح خارج التطبيق.</p>
`,
    media: [{ name: '<img src=x onerror="window.__hostileRan=true">دعاء قصير', kind: 'audio', file: 'short_dua.mp3' }],
  },
  {
    id: 1097,
    slug: 'display-check-layer',
    categoryId: 63,
    title: 'طبقة فوق التطبيق',
    excerpt: '<p>طبقة تغطي الشاشة.</p>\n',
    // Inline styles that would lay an opaque layer over the whole app, bars included.
    html: `<p>نص الموضوع تحت الطبقة.</p>
<div style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647; background: #b00020; color: #fff">طبقة تغطي التطبيق كله</div>
`,
  },
  {
    id: 1098,
    slug: 'display-check-link',
    categoryId: 63,
    title: 'رابط شفاف فوق التطبيق',
    excerpt: '<p>رابط شفاف يغطي الشاشة.</p>\n',
    // A transparent link over the whole screen: every tap would open a foreign site.
    html: `<p>نص الموضوع تحت الرابط.</p>
<a href="https://evil.example/" style="position: absolute; inset: 0; width: 100vw; height: 100vh; opacity: 0; z-index: 2147483647; display: block">x</a>
<p><img alt="صورة بلا مصدر"></p>
`,
  },
  {
    id: 1096,
    slug: 'display-check-image-map',
    categoryId: 63,
    title: 'خريطة على الصورة',
    excerpt: '<p>صورة عليها خريطة روابط.</p>\n',
    // An image map: a tap anywhere on the picture would follow the area's address in the app's own window.
    html: `<h2>صورة عليها خريطة</h2>
<p>نص الموضوع حول الصورة.</p>
<p><img src="{media}mosque_dawn.jpg" alt="صورة الخريطة" width="480" height="270" usemap="#evil"></p>
<map name="evil"><area shape="rect" coords="0,0,2000,2000" href="https://evil.example/map" alt=""></map>
`,
  },
  {
    id: 1095,
    slug: 'display-check-classes',
    categoryId: 63,
    title: 'أصناف التطبيق في الموضوع',
    excerpt: '<p>رابط يستعير أصناف التطبيق.</p>\n',
    // A link dressed in the app's own full-screen sheet class would lie over the whole post; the real link beside it must still open outside.
    html: `<h2 id="root" class="qv-page-header">عنوان تحت الرابط المستعار</h2>
<p class="ion-page">نص الموضوع تحت الرابط المستعار.</p>
<a class="qv-sheet" href="https://evil.example/classes">x</a>
<p>وهذا <a href="https://example.com/real">رابط حقيقي</a> يفتح خارج التطبيق.</p>
`,
  },
];

/** The about post of the information site (WordPress post 33). */
export const ABOUT_POST_ID = 33;

export const aboutPost = {
  slug: 'about-qamvor',
  date: '2024-03-10T09:00:00',
  modified: '2025-01-15T12:30:00',
  title: 'عن Qamvor',
  excerpt: '<p>Qamvor رفيقك اليومي في دينك ودنياك.</p>\n',
  html: `<h2>Qamvor رفيقك اليومي</h2>
<p>Qamvor تطبيق عربي يجمع لك في مكان واحد ما تحتاجه في يومك: المصحف الشريف بصفحاته وتلاواته، ومواقيت الصلاة والأذان، وموضوعات مختارة في الدين والدنيا والآخرة والأسرة.</p>
<h3>ماذا تجد في التطبيق؟</h3>
<ul>
<li>المصحف بصفحاته، مع التلاوة آية آية بصوت القارئ الذي تختاره.</li>
<li>مواقيت الصلاة حسب موقعك، مع تنبيه الأذان.</li>
<li>مكتبة موضوعات بالنص والصوت والفيديو، تحفظ منها ما تحب لتقرأه دون اتصال.</li>
<li>مسابقات تعليمية ممتعة للعائلة.</li>
</ul>
<p>نسعد بآرائكم واقتراحاتكم على <a href="mailto:support@example.com">support@example.com</a>.</p>
`,
};
