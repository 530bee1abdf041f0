// Sample texts for the seeded content, each in Chinese and in English: a list answers in the
// language its request names. All names and places are invented.
import type { Language } from './language';

/**
 * Position decides meaning here: slot 0 is the title and slot 1 the message, while the labels
 * serve only editor hints and type messages. Both slots are plain strings, so a swapped pair still
 * compiles and shows up only when someone reads the text. Place and Person have the same
 * two-string shape, so the compiler accepts any of the three where another is expected; a
 * Campaign, with its three parts, is refused. The readonly modifier blocks assignment to a slot at
 * compile time but freezes nothing at run time, which matters because the lists derived below
 * share these tuples instead of copying them.
 */
export type TitledText = readonly [title: string, message: string];

/** One sample text as each of the service's languages has it. */
export type InLanguages<T> = Readonly<Record<Language, T>>;

/** The Chinese texts, which the client reads: it asks for Chinese ("lg" "zh-hans"). */
const chinese = <T>(texts: readonly InLanguages<T>[]): T[] => texts.map(({ zh }) => zh);

/**
 * Each entry must fill every language of Language, so adding a language there makes the compiler
 * reject this list until all 48 entries have it. The two versions should agree on their figures,
 * which the compiler can't check. Chinese counts in units of ten thousand: 四万二千 in the marathon
 * entry is 4 × 10,000 + 2 × 1,000, the forty-two thousand of the English. Wording may differ more
 * freely: "tech" stands in the English title about recycling stations with no counterpart in the
 * Chinese one, so a word search can match an entry in one language and miss it in the other.
 */
export const NEWS_TEXTS: readonly InLanguages<TitledText>[] = [
  {
    zh: [
      '城市地铁十四号线今日开通',
      '新线全长三十二公里，设车站二十座，早高峰发车间隔缩短至两分半钟。首班车六点整从江湾站发出。',
    ],
    en: [
      'City metro line 14 opens today',
      'The new line runs thirty-two kilometres with twenty stations, and trains come every two and a half minutes at the morning peak. The first train leaves Jiangwan station at six sharp.',
    ],
  },
  {
    zh: [
      '滨江公园修缮一年后重新开放',
      '旧码头变成了两公里长的步道，沿途有芦苇丛、长椅，还有一座周末音乐会用的小型露天舞台。',
    ],
    en: [
      'Riverside park reopens after a year of restoration',
      'The old docks have become a two-kilometre walkway with reed beds, benches and a small open-air stage for weekend concerts.',
    ],
  },
  {
    zh: [
      '本周末气温回升，适合户外出行',
      '气象台预计周六最高气温二十三度，空气质量良。周日午后有阵雨，出门记得带伞。',
    ],
    en: [
      'A warmer weekend ahead, good for the park',
      'Forecasters expect a high of twenty-three degrees on Saturday and good air. Showers are likely on Sunday afternoon, so take an umbrella.',
    ],
  },
  {
    zh: [
      '本地图书馆开设二十四小时阅览室',
      '持证读者现在可以随时借书还书。阅览室有四十个座位，还设有安静的通话间。',
    ],
    en: [
      'Local library opens a 24-hour reading room',
      'Card holders can now borrow and return books at any hour. The room seats forty and has quiet booths for calls.',
    ],
  },
  {
    zh: [
      '老城区改造：三条历史街巷恢复原貌',
      '改造保留了青石板路和骑楼立面，沿街商铺统一更换木质招牌，预计下月底全部完工。',
    ],
    en: [
      'Old town renewal: three historic lanes restored',
      'The work keeps the bluestone paving and the arcaded fronts, and the shops along the way get matching wooden signs. All of it should be finished by the end of next month.',
    ],
  },
  {
    zh: [
      '夜市重回海港广场',
      '六十多个摊位将在每周五、周六晚六点至午夜营业，并新设青年设计师专区。',
    ],
    en: [
      'Night market returns to Harbour Square',
      'More than sixty stalls will open every Friday and Saturday from six until midnight, with a new zone for young designers.',
    ],
  },
  {
    zh: [
      '全市首批智能垃圾分类站投入使用',
      '居民扫码投放后可获积分，积分可在社区超市兑换日用品。首批站点覆盖十二个小区。',
    ],
    en: [
      'First smart recycling stations open, with tech that rewards sorting',
      'Residents earn points by scanning a code as they drop off their rubbish, and can swap them for daily goods at community shops. The first stations serve twelve estates.',
    ],
  },
  {
    zh: [
      '环路沿线自行车道延长',
      '一条有隔离的车道现已连通东西两个校区，每隔一个路口就新增了共享单车停放点。',
    ],
    en: [
      'Cycling lanes extended along the ring road',
      'A protected lane now links the east and west campuses. Bike-share docks were added at every second junction.',
    ],
  },
  {
    zh: [
      '春季招聘会吸引上万求职者',
      '本次招聘会共有四百余家企业参展，提供岗位八千多个，其中新能源和软件行业需求最旺。',
    ],
    en: [
      'Spring job fair draws over ten thousand job seekers',
      'More than four hundred companies took part, offering over eight thousand jobs; new energy and software were hiring the most.',
    ],
  },
  {
    zh: ['博物馆青铜器藏品巡展三座城市', '四十件商周时期的藏品将巡展一年，首站展览下月开幕。'],
    en: [
      'Museum lends its bronze collection to three cities',
      'Forty pieces from the Shang and Zhou periods will travel for a year, starting with an exhibition that opens next month.',
    ],
  },
  {
    zh: [
      '社区食堂推出长者优惠套餐',
      '六十五岁以上老人凭证件可享两荤一素套餐，每份十二元。食堂每天十一点开始供应午餐。',
    ],
    en: [
      'Community canteen offers a cheap set meal for older residents',
      'Residents over sixty-five with an ID card get two meat dishes and one vegetable for twelve yuan. Lunch is served from eleven every day.',
    ],
  },
  {
    zh: [
      '创业周吸引两百位创始人来到本市',
      '工作坊涵盖融资、招聘和产品设计，闭幕路演之夜向公众开放，免费领票。',
    ],
    en: [
      'Startup week brings two hundred founders to town',
      'Workshops cover funding, hiring and product design. The closing pitch night is open to the public with free tickets.',
    ],
  },
  {
    zh: [
      '夜间公交线路新增五条',
      '新增线路覆盖火车站、机场快线和主要医院，运营时间为晚上十一点至次日凌晨五点。',
    ],
    en: [
      'Five new night bus routes',
      'The new routes serve the railway station, the airport express and the main hospitals, running from eleven at night until five in the morning.',
    ],
  },
  {
    zh: [
      '降雨让北部水库重新蓄满',
      '经过两个干旱的夏天，水库蓄水量回升到七成以上，周边农场的用水限制有所放宽。',
    ],
    en: [
      'Rainfall refills the northern reservoir',
      'After two dry summers the reservoir is back above seventy per cent, easing the water restrictions for farms nearby.',
    ],
  },
  {
    zh: [
      '中学生机器人队获全国一等奖',
      '队伍设计的救援机器人能在模拟废墟中自主识别障碍并规划路线，得到评委一致好评。',
    ],
    en: [
      'School robot team wins first prize in the national contest',
      'Their rescue robot finds obstacles in mock rubble and plans its own way through, and it won over every judge.',
    ],
  },
  {
    zh: [
      '老电影院变身社区艺术中心',
      '这座上世纪三十年代的影厅保留了银幕用于电影之夜，并新增舞蹈和戏剧团体的排练室。',
    ],
    en: [
      'Old cinema turns into a community arts centre',
      'The 1930s hall keeps its screen for film nights and adds rehearsal rooms for dance and theatre groups.',
    ],
  },
  {
    zh: [
      '跨江大桥夜景灯光秀今晚首演',
      '灯光秀每晚七点半和九点各一场，每场十五分钟，最佳观赏点位于滨江步道中段。',
    ],
    en: [
      'Light show on the river bridge opens tonight',
      'The show runs at half past seven and at nine every evening for fifteen minutes; the best view is from the middle of the riverside walk.',
    ],
  },
  {
    zh: [
      '新人行天桥连通校园两侧',
      '天桥取代了一个繁忙的路口，设有方便轮椅的缓坡，午夜后灯光会调暗。',
    ],
    en: [
      'New pedestrian bridge links the two halves of campus',
      'The bridge replaces a busy crossing. It has a gentle ramp for wheelchairs and lights that dim after midnight.',
    ],
  },
  {
    zh: [
      '传统手工艺市集本周开幕',
      '市集汇集剪纸、竹编、扎染等三十多位非遗传承人，现场可报名体验课程。',
    ],
    en: [
      'Traditional crafts fair opens this week',
      'More than thirty masters of paper cutting, bamboo weaving and tie-dye gather at the fair, and visitors can sign up for taster classes.',
    ],
  },
  {
    zh: ['果农迎来草莓大丰收', '早春天气温暖，采摘季提前了两周，自采农场本周末开放。'],
    en: [
      'Farmers report a record strawberry harvest',
      'Warm weather in early spring brought the season forward by two weeks. Pick-your-own farms open this weekend.',
    ],
  },
  {
    zh: ['图书馆推出方言故事会', '每周三下午，志愿者用方言讲述老城故事，带孩子们认识本地文化。'],
    en: [
      'Library starts story hours in the local dialect',
      'Every Wednesday afternoon volunteers tell tales of the old city in dialect, introducing children to local culture.',
    ],
  },
  {
    zh: [
      '志愿者在山坡种下三千棵树',
      '这次植树补种了去年秋天暴风雨中损失的树木，每位志愿者都拿到一个标签，可以在网上关注自己种的树。',
    ],
    en: [
      'Volunteers plant three thousand trees on the hillside',
      'The planting replaces trees lost in last autumn\u2019s storm. Each volunteer got a tag to follow their tree online.',
    ],
  },
  {
    zh: [
      '城市马拉松报名人数创新高',
      '今年共有四万二千人报名，将通过抽签确定参赛名单，结果下周一公布。',
    ],
    en: [
      'City marathon entries reach a record',
      'Forty-two thousand people signed up this year. Places will be drawn by lot, with the results out next Monday.',
    ],
  },
  {
    zh: ['机场新增四座城市直飞航线', '新航线六月开通，首航日常旅客俱乐部会员购票可享折扣。'],
    en: [
      'Airport adds direct flights to four new cities',
      'The new routes start in June. Ticket prices on launch days will be discounted for members of the frequent flyer club.',
    ],
  },
  {
    zh: [
      '新建社区医院下月开诊',
      '医院设有全科、儿科和康复科，周末照常门诊，可通过线上平台预约挂号。',
    ],
    en: [
      'New community hospital opens next month',
      'It has general practice, children\u2019s and rehabilitation departments, is open at weekends, and takes appointments online.',
    ],
  },
  {
    zh: ['港口渡轮换上安静的电动船队', '四艘电池渡轮取代了柴油船，单程八分钟，每十五分钟一班。'],
    en: [
      'Harbour ferry gets a quiet electric fleet',
      'Four battery ferries replace the diesel boats. Crossings take eight minutes and run every quarter of an hour.',
    ],
  },
  {
    zh: [
      '高校开放日迎来众多家长',
      '实验室、图书馆和体育馆全部开放参观，各学院老师现场解答专业选择问题。',
    ],
    en: [
      'University open day welcomes crowds of parents',
      'Labs, the library and the sports hall were all open to visitors, and teachers from every faculty answered questions about choosing a subject.',
    ],
  },
  {
    zh: [
      '街头美食节汇聚各地风味',
      '来自十二个省份的厨师带来饺子、面条和烤串。免费入场，每道菜十元。',
    ],
    en: [
      'Street food festival celebrates regional cuisines',
      'Cooks from twelve provinces share dumplings, noodles and grilled skewers. Entry is free; dishes cost ten yuan each.',
    ],
  },
  {
    zh: [
      '社区广场舞大赛决赛落幕',
      '来自二十个社区的舞蹈队参加决赛，金桥社区凭借原创舞蹈夺得冠军。',
    ],
    en: [
      'Square dance contest ends with a final of twenty teams',
      'Dance groups from twenty neighbourhoods took part in the final; Jinqiao won with a dance of its own making.',
    ],
  },
  {
    zh: [
      '高校实验室研制低成本空气传感器',
      '传感器成本不到五十元，每分钟报告一次细颗粒物浓度，两百台将分发给学校。',
    ],
    en: [
      'University lab builds a low-cost air sensor',
      'The sensor costs less than fifty yuan and reports fine dust every minute. Two hundred will be handed out to schools.',
    ],
  },
  {
    zh: [
      '老字号糕点铺迎来百年店庆',
      '店庆期间推出复刻老配方的桂花糕和绿豆饼，每天限量供应五百份。',
    ],
    en: [
      'Old pastry shop celebrates its hundredth year',
      'For the anniversary it brings back osmanthus cakes and mung bean pastries made to the old recipes, five hundred a day.',
    ],
  },
  {
    zh: ['市政厅周六延长办公时间', '市民现在可以在周六上午九点至下午三点办理证件续期和地址登记。'],
    en: [
      'City hall extends opening hours on Saturdays',
      'Residents can now renew documents and register addresses between nine and three on Saturdays.',
    ],
  },
  {
    zh: ['郊野公园新增露营区', '露营区提供帐篷位八十个，配有淋浴和烧烤设施，需提前三天在线预约。'],
    en: [
      'Country park opens a camping area',
      'There are eighty tent pitches with showers and barbecues; book online three days ahead.',
    ],
  },
  {
    zh: ['公共泳池开设新手泳道', '救生员每晚提供十分钟免费教学。须戴泳帽，前台有售。'],
    en: [
      'Public pool opens a lane for beginner swimmers',
      'Lifeguards give free ten-minute lessons every evening. Swim caps are required and can be bought at the desk.',
    ],
  },
  {
    zh: [
      '暴雨预警：明日请减少外出',
      '预计明天白天有大到暴雨，局部地区有短时强降雨，请注意防范积水路段。',
    ],
    en: [
      'Rainstorm warning: stay in tomorrow if you can',
      'Heavy rain is expected tomorrow during the day, with short downpours in places. Watch out for flooded roads.',
    ],
  },
  {
    zh: ['两百人合唱团在广场献唱', '这场音乐会为春季音乐节收官。座位有限，广场大屏将现场直播。'],
    en: [
      'Choir of two hundred voices sings in the square',
      'The concert closes the spring festival of music. Seating is limited; the square screens will show it live.',
    ],
  },
  {
    zh: ['旧厂房变身创意园区', '园区引入设计工作室、咖啡馆和小型展览空间，周末举办创意市集。'],
    en: [
      'Old factory becomes a creative park',
      'The park brings in design studios, cafés and small exhibition spaces, with a makers\u2019 market at weekends.',
    ],
  },
  {
    zh: ['通往海滨的铁路将行程缩短至一小时', '新车厢时速最高两百公里，首班车每天早上七点发车。'],
    en: [
      'Train line to the coast cuts journey to one hour',
      'New carriages run at up to two hundred kilometres an hour. The first train leaves at seven every morning.',
    ],
  },
  {
    zh: [
      '少年宫暑期课程开始报名',
      '课程包括书法、围棋、编程和游泳，每班限额二十人，报名先到先得。',
    ],
    en: [
      'Children\u2019s palace opens sign-up for summer classes',
      'Classes include calligraphy, go, coding and swimming. Each class takes twenty, first come first served.',
    ],
  },
  {
    zh: ['书店举办周末诗歌朗读会', '十二位诗人朗读新作，周六晚上以开放麦收尾，报名即可上台。'],
    en: [
      'Bookshop hosts a weekend of poetry readings',
      'Twelve poets read from new work. Saturday night ends with an open microphone for anyone who signs up.',
    ],
  },
  {
    zh: [
      '全民健身日体育场馆免费开放',
      '当天全市四十二座公共体育场馆全天免费，部分场馆提供免费体质检测。',
    ],
    en: [
      'Sports venues are free on National Fitness Day',
      'All forty-two public sports venues in the city are free all day, and some offer free fitness checks.',
    ],
  },
  {
    zh: ['动物园迎来一对小熊猫双胞胎', '幼崽在早春出生，下周起每天上午与游客见面两小时。'],
    en: [
      'Zoo welcomes twin red panda cubs',
      'The cubs were born in early spring and will be shown to visitors from next week, for two hours every morning.',
    ],
  },
  {
    zh: [
      '新能源汽车充电桩覆盖所有街道',
      '全市已建成公共充电桩一万两千个，平均服务半径缩小到一公里以内。',
    ],
    en: [
      'Electric car chargers now on every street',
      'The city has built twelve thousand public chargers, so the nearest is on average less than a kilometre away.',
    ],
  },
  {
    zh: [
      '历史有轨电车线夏季恢复运营',
      '修复后的木质电车每半小时沿海滨行驶一班，可在车上用任意银行卡购票。',
    ],
    en: [
      'Historic tram line runs again for the summer',
      'Restored wooden trams run along the seafront every half hour. Tickets can be bought on board with any card.',
    ],
  },
  {
    zh: ['非遗皮影戏走进校园', '皮影艺人为学生表演经典剧目，并现场指导学生制作简单的皮影人偶。'],
    en: [
      'Shadow puppet craft comes to schools',
      'Puppeteers perform classic plays for the pupils and show them how to make simple shadow puppets of their own.',
    ],
  },
  {
    zh: [
      '开放工作室周末吸引创纪录人潮',
      '六十位艺术家向公众开放了工作室，游客中心仍可领取工作室地图。',
    ],
    en: [
      'Open studios weekend draws record crowds',
      'Sixty artists opened their workshops to the public. A map of the studios is still available at the visitor centre.',
    ],
  },
  {
    zh: [
      '城市书房覆盖一百个社区',
      '每间城市书房藏书三千册以上，支持通借通还，读者可使用手机扫码入馆。',
    ],
    en: [
      'City reading rooms reach a hundred neighbourhoods',
      'Each reading room holds over three thousand books, which can be borrowed and returned at any of them; readers scan in with their phones.',
    ],
  },
  {
    zh: [
      '周末指南：五条风景步道',
      '从灯塔小径到老城墙，我们挑选的路线用时一到三小时，适合大多数年龄段。',
    ],
    en: [
      'Weekend guide: five walks with a view',
      'From the lighthouse path to the old city wall, our picks take between one and three hours and suit most ages.',
    ],
  },
];

/**
 * Built once, when the module loads, so the helper and the full list must both stand above this
 * line: a const read before its declaration has run throws a ReferenceError. The map keeps order
 * and length, so NEWS[i] is the same tuple object as NEWS_TEXTS[i].zh. For example, NEWS[2][0] is
 * the Chinese title about the warmer weekend, and NEWS_TEXTS[2].en[0] is its English title. Code
 * that holds an index can therefore move between the two lists, as long as nobody sorts or filters
 * one of them in place. The array itself is new, so adding to it leaves NEWS_TEXTS alone.
 */
export const NEWS = chinese(NEWS_TEXTS);

export const VIDEOS: readonly InLanguages<string>[] = [
  { zh: '航拍江城日出', en: 'Sunrise over the river city from above' },
  { zh: '九十秒逛完早市菜场', en: 'Morning market in ninety seconds' },
  { zh: '手冲咖啡的三个小技巧', en: 'Three tips for pour-over coffee' },
  { zh: '怎样包出完美的饺子', en: 'How to fold the perfect dumpling' },
  { zh: '夜骑滨江大道', en: 'Night cycling along the riverside avenue' },
  { zh: '老城的街头音乐人', en: 'Street musicians of the old town' },
  { zh: '五分钟学会太极起势', en: 'Tai chi in five minutes: the opening move' },
  { zh: '小厨房，大碗面', en: 'Tiny kitchen, big noodles' },
  { zh: '猫咪的一天', en: 'A day in the life of a cat' },
  { zh: '港口吊车上空的日落', en: 'Sunset over the harbour cranes' },
  { zh: '周末露营装备清单', en: 'Weekend camping kit list' },
  { zh: '歌剧院幕后', en: 'Behind the scenes at the opera' },
  { zh: '老师傅的竹编手艺', en: 'An old master\u2019s bamboo weaving craft' },
  { zh: '跟夜班面包师傅过一天', en: 'A day with the night-shift bakers' },
  { zh: '城市延时摄影：车流与灯光', en: 'City time-lapse: traffic and lights' },
  { zh: '海滩风筝节', en: 'Kite festival on the beach' },
  { zh: '从零开始学滑板', en: 'Learning to skateboard from scratch' },
  { zh: '山间采茶', en: 'Tea picking in the hills' },
  { zh: '家常红烧肉做法', en: 'How to cook home-style braised pork' },
  { zh: '塔顶延时拍摄的天际线', en: 'Skyline time-lapse from the tower' },
  { zh: '雨后的古镇', en: 'The old town after the rain' },
  { zh: '学书法：第一笔', en: 'Learning calligraphy: the first stroke' },
  { zh: '萌宠运动会精彩瞬间', en: 'Puppies and kittens at sports day: the best moments' },
  { zh: '赛艇俱乐部的清晨运动', en: 'Rowing club at dawn' },
  { zh: '手工皮具制作全过程', en: 'Leather craft: a bag made by hand, start to finish' },
  { zh: '东巷的灯笼匠人', en: 'The lantern makers of East Lane' },
  { zh: '一分钟看懂垃圾分类', en: 'Recycling tech explained in one minute' },
  { zh: '屋顶酒吧的爵士音乐之夜', en: 'Jazz night at the rooftop bar' },
  { zh: '山间徒步第一视角', en: 'Hiking in the hills, first person' },
  { zh: '手工拉面制作', en: 'Making hand-pulled noodles' },
  { zh: '柴犬学会了握手', en: 'The shiba dog learns to shake hands' },
  { zh: '会吹口哨报天气的宠物鹦鹉', en: 'A parrot that whistles the weather' },
  { zh: '无人机送快递实测', en: 'Drone parcel delivery, tested' },
  { zh: '机器人手臂分拣回收物', en: 'Robot arm sorts the recycling' },
  { zh: '折叠屏手机上手体验', en: 'Gadget test: hands-on with a folding phone' },
  { zh: '二胡入门：第一首小曲', en: 'Erhu for beginners: a first piece of music' },
];

/**
 * Same shape as VIDEOS, so the compiler can't tell the two lists apart if they are swapped.
 * Whether a broadcast is running, planned or over is told by the wording alone: the fifth entry is
 * a replay only because its title says so, and no field repeats it. Take care when reading such
 * prefixes by code. The Chinese titles use the full-width colon, so splitting "直播：梅大厨的烹饪课" at an
 * ASCII colon returns it whole, while "Live: cooking class with Chef Mei" splits in two. Three
 * English titles start with "Live:", but "Live from the football final" and "Live coding: …" start
 * differently.
 */
export const BROADCASTS: readonly InLanguages<string>[] = [
  { zh: '今晚八点：城市夜跑直播', en: 'Tonight at eight: city night running, live' },
  { zh: '直播：梅大厨的烹饪课', en: 'Live: cooking class with Chef Mei' },
  { zh: '周末音乐会现场', en: 'Weekend concert, live' },
  { zh: '与博物馆策展人问答', en: 'Q&A with the museum curator' },
  { zh: '直播回放：手工市集探店', en: 'Replay: round the handmade crafts fair' },
  { zh: '足球决赛现场直播', en: 'Live from the football final' },
  { zh: '主播带你逛花市', en: 'Your host shows you the flower fair' },
  { zh: '江边晨间瑜伽', en: 'Morning yoga on the riverside' },
  { zh: '读书会：本月共读', en: 'Book club: this month\u2019s read' },
  { zh: '直播编程：做一个天气应用', en: 'Live coding: building a weather app' },
  { zh: '直播：非遗剪纸教学', en: 'Live: a paper-cutting crafts class' },
  { zh: '街头采访：是什么让城市成为家', en: 'Street interviews: what makes a city home' },
  { zh: '夜宵地图第二期', en: 'Late-night food map, part two' },
  { zh: '直播：山坡植树日', en: 'Live: planting day on the hillside' },
];

/**
 * These use the same pair as the news, so code that shows a TitledText can take either, but there
 * is no ready Chinese list to match NEWS: the caller chooses zh or en for each post. An entry
 * carries no id, author or date. Anything of that kind has to come from the code that uses the
 * list, and if it is derived from the position, inserting a post in the middle shifts it for all
 * later ones. Phrases such as "this Sunday" are fixed text and are not worked out from a clock, so
 * they read correctly only beside a suitable date.
 */
export const COMMUNITY_POSTS: readonly InLanguages<TitledText>[] = [
  {
    zh: ['周末去哪儿？', '推荐滨江新开的绿道，骑车一圈大概四十分钟，沿途有好几个咖啡馆。'],
    en: [
      'Where to go this weekend?',
      'Try the new greenway along the river: a loop by bike takes about forty minutes, with several cafés on the way.',
    ],
  },
  {
    zh: ['榆树街附近走失一只猫', '灰色虎斑猫，一只爪子是白的，叫它 Mochi 会回应。看到请联系我。'],
    en: [
      'Lost cat near Elm Street',
      'Grey tabby with a white paw, answers to Mochi. Please message me if you see her.',
    ],
  },
  {
    zh: ['求推荐靠谱的装修师傅', '老房子想翻新厨房和卫生间，有没有邻居用过口碑好的师傅？'],
    en: [
      'Can anyone recommend a good builder?',
      'We want to redo the kitchen and bathroom of an old flat. Has a neighbour used someone good?',
    ],
  },
  {
    zh: ['本周日换书活动', '最多带五本书来，想拿多少就拿多少。上午十点起在社区活动室。'],
    en: [
      'Book swap this Sunday',
      'Bring up to five books and take home as many. We meet at the community hall from ten.',
    ],
  },
  {
    zh: ['小区门口新开了一家面馆', '牛肉面汤底很浓，面是现拉的，人均二十五元，中午排队的人不少。'],
    en: [
      'A new noodle shop at the estate gate',
      'The beef broth is rich and the noodles are pulled by hand; about twenty-five yuan a head, with a queue at lunchtime.',
    ],
  },
  {
    zh: ['跑步小组招募新成员', '每周二、周四晚上七点轻松跑五公里，什么配速都欢迎。'],
    en: [
      'Running group looking for members',
      'Easy 5 km every Tuesday and Thursday at seven in the evening, all paces welcome.',
    ],
  },
  {
    zh: ['二手婴儿车转让', '九成新，可折叠，带雨罩和收纳篮，同小区可送货上门。'],
    en: [
      'Second-hand pram for sale',
      'Nearly new, folds flat, with a rain cover and a basket; delivered to your door within the estate.',
    ],
  },
  {
    zh: ['感谢修好长椅的那位邻居', '池塘边那张坏了的长椅已经修好并刷了漆。不管是谁做的：谢谢你！'],
    en: [
      'Thanks to whoever fixed the bench',
      'The broken bench by the pond has been repaired and painted. Whoever did it: thank you!',
    ],
  },
  {
    zh: ['摄影爱好者约拍', '本周六下午在老城区扫街，有兴趣的朋友一起，互相交流后期技巧。'],
    en: [
      'Photographers\u2019 walk on Saturday',
      'This Saturday afternoon we walk the old town with our cameras; anyone interested is welcome, and we swap editing tips.',
    ],
  },
  {
    zh: ['儿童免费吉他音乐课', '退休音乐老师周六上午在图书馆上课，请自带吉他。'],
    en: [
      'Free guitar lessons for kids',
      'Retired music teacher offering lessons on Saturday mornings at the library, bring your own guitar.',
    ],
  },
];

/**
 * The address is one finished string per language, since the parts come in a different order: "中山路
 * 88 号" puts the street before the number, "88 Zhongshan Road" the number before the street. Code
 * that needs the number or the street alone can't cut both versions at the same place. To the
 * compiler this type equals TitledText and Person, so a helper written for title and message also
 * accepts a place and would treat the address as the message. Keep the name first; an entry with
 * the two swapped would still pass the type check.
 */
export type Place = readonly [name: string, address: string];

/**
 * The intersection puts phone and points beside the language keys, so a value that doesn't depend
 * on language is written once and can't differ between the two versions. Passing this list to the
 * helper that picks the Chinese would compile, yet return only the name and address pairs and drop
 * both extra fields. The points are strings: "45" + 1 gives "451", so convert before calculating.
 * Comparing them as text matches numeric order only while all have two digits, as now; "9" would
 * sort after "45". The entries don't stand in order of points, so a ranked list has to be sorted
 * by its reader.
 */
export const RESTAURANTS: readonly (InLanguages<Place> & { phone: string; points: string })[] = [
  {
    zh: ['老街小馆', '中山路 88 号'],
    en: ['Old Street Bistro', '88 Zhongshan Road'],
    phone: '021-5555 0101',
    points: '45',
  },
  {
    zh: ['港湾饺子馆', '码头路 12 号'],
    en: ['Harbour Dumpling House', '12 Quay Road'],
    phone: '021-5555 0102',
    points: '42',
  },
  {
    zh: ['川味人家', '解放大道 256 号'],
    en: ['Sichuan Home Kitchen', '256 Jiefang Avenue'],
    phone: '021-5555 0103',
    points: '38',
  },
  {
    zh: ['绿碗厨房', '花园巷 3 号'],
    en: ['Green Bowl Kitchen', '3 Garden Lane'],
    phone: '021-5555 0104',
    points: '47',
  },
  {
    zh: ['江南面馆', '文化街 17 号'],
    en: ['Jiangnan Noodle House', '17 Wenhua Street'],
    phone: '021-5555 0105',
    points: '35',
  },
  {
    zh: ['夜猫子面馆', '车站街 41 号'],
    en: ['Night Owl Noodles', '41 Station Street'],
    phone: '021-5555 0106',
    points: '40',
  },
];

/**
 * The name slot holds a role followed by a personal name, as one string to be shown whole. Don't
 * count on a space to part them: the Chinese entries have a single space between role and name,
 * but English roles can be two words, so cutting "Travel adviser …" at its first space leaves just
 * "Travel". Should the role be needed by itself, it wants a slot of its own, and a third slot
 * would also make this type distinct from Place and TitledText, which now have the same shape and
 * are interchangeable for the compiler.
 */
export type Person = readonly [name: string, description: string];

/**
 * Points follow the same rule as in RESTAURANTS: one string outside the language keys, shared by
 * both versions, to be converted before any arithmetic. There is no phone here, so code that takes
 * a row of either list may rely only on the language keys and points; asking for phone makes the
 * compiler refuse an agent. What sits in the two text slots also differs: the second is an address
 * for a restaurant but a description for an agent, and since both are strings the compiler won't
 * notice when one is shown as the other. The rows are not sorted by points.
 */
export const AGENTS: readonly (InLanguages<Person> & { points: string })[] = [
  {
    zh: ['旅行顾问 王晓', '十年出境游规划经验，擅长亲子游和自驾路线。'],
    en: [
      'Travel adviser Wang Xiao',
      'Ten years of planning trips abroad, with a knack for family holidays and road trips.',
    ],
    points: '48',
  },
  {
    zh: ['旅行顾问 李山姆', '擅长亚洲各地的铁路旅行和城市短途游，尤其偏爱夜班火车。'],
    en: [
      'Travel adviser Sam Li',
      'Rail journeys and city breaks across Asia, with a soft spot for night trains.',
    ],
    points: '44',
  },
  {
    zh: ['美食向导 陈默', '带你吃遍老城区隐藏小馆，每周六组织美食徒步。'],
    en: [
      'Food guide Chen Mo',
      'The hidden little restaurants of the old town, with a food walk every Saturday.',
    ],
    points: '41',
  },
  {
    zh: ['徒步向导 周安娜', '为新手和家庭规划山间步道，每次出发前都有安全讲解。'],
    en: [
      'Hiking guide Ana Zhou',
      'Mountain trails for beginners and families, with safety briefings before every walk.',
    ],
    points: '46',
  },
  {
    zh: ['文化讲解员 林青', '博物馆与历史街区讲解，中英双语。'],
    en: [
      'Culture guide Lin Qing',
      'Tours of museums and historic streets, in Chinese and English.',
    ],
    points: '39',
  },
];

/**
 * Three slots, so a Campaign can't stand in for a TitledText, although its first two parts have
 * the same types. Code that shows both kinds has to take out the name and description itself. The
 * category is translated like the rest, so it is a text for display and not a key that holds
 * across languages: the same campaign has "科技" in one version and "tech" in the other. It is typed
 * as any string, so a misspelt category compiles and simply fails to match a filter. All three
 * slots must be present in each language, or the entry is rejected.
 */
export type Campaign = readonly [name: string, description: string, category: string];

/**
 * When adding a campaign, reuse the exact category words already present in each language, because
 * grouping by category can only compare strings: "设计" goes with "design", "美食" with "food", "教育"
 * with "education". The amounts exist only inside the descriptions, so no code can total them
 * without reading prose, and a changed goal must be edited twice. 五万元 is 5 × 10,000, the fifty
 * thousand yuan of the English text; in the lamp entry, 每一百元 is the "every 100 yuan" beside it.
 * Order matters too, since CAMPAIGNS is derived from this list position by position.
 */
export const CAMPAIGN_TEXTS: readonly InLanguages<Campaign>[] = [
  {
    zh: ['社区图书角计划', '为十个老旧小区建设共享图书角，目标筹款五万元。', '公益'],
    en: [
      'Book corners for the neighbourhood',
      'Shared book corners for ten old housing estates; the goal is fifty thousand yuan.',
      'charity',
    ],
  },
  {
    zh: ['山区学校太阳能灯', '为二十所乡村学校的晚自习送去光亮，每一百元买一盏灯。', '科技'],
    en: [
      'Solar lamps for mountain schools',
      'Light for evening study in twenty village schools. Every 100 yuan buys one lamp.',
      'tech',
    ],
  },
  {
    zh: ['独立设计师的第一场秀', '支持年轻设计师举办首场个人作品发布会。', '设计'],
    en: [
      'An independent designer\u2019s first show',
      'Help a young designer put on a first show of their own work.',
      'design',
    ],
  },
  {
    zh: ['街头小吃摊主的共享厨房', '一间持证的共享厨房，让摊主安全、实惠地备餐。', '美食'],
    en: [
      'Open kitchen for street food vendors',
      'A shared licensed kitchen where vendors can prepare food safely and affordably.',
      'food',
    ],
  },
  {
    zh: ['山区孩子的研学之旅', '带五十名山区孩子走进科技馆和大学实验室。', '教育'],
    en: [
      'A study trip for children of the mountains',
      'Take fifty children from mountain villages to a science museum and university labs.',
      'education',
    ],
  },
  {
    zh: ['修复老灯塔', '修缮建于 1902 年的灯塔，让它明年夏天重新向游客开放。', ''],
    en: [
      'Restore the old lighthouse',
      'Repair the 1902 lighthouse so it can open to visitors again next summer.',
      '',
    ],
  },
];

/**
 * Only the language is fixed here; each element is still the whole three-part tuple, shared with
 * CAMPAIGN_TEXTS. Its categories are therefore the Chinese words: a filter for "科技" finds the
 * campaign about solar lamps, while a filter for "tech" finds nothing. Code that gets a category
 * in English has to search CAMPAIGN_TEXTS through its en versions, and can then use the position
 * found to read the matching element here, as both lists keep the same order. Like NEWS, this is
 * computed a single time at load, so a later change to CAMPAIGN_TEXTS adds nothing to it.
 */
export const CAMPAIGNS = chinese(CAMPAIGN_TEXTS);

/** The posts of the events that have a time line of their own, by event id. */
export const EVENT_POST_TEXTS: Readonly<Record<string, readonly InLanguages<TitledText>[]>> = {
  // Weekend crafts for parents and children
  '6201': [
    {
      zh: ['本周六：纸灯笼', '带孩子一起用彩纸和竹条做一盏小灯笼，材料现场提供，适合五岁以上。'],
      en: [
        'This Saturday: paper lanterns',
        'Make a little lantern with your child from coloured paper and bamboo strips. Materials are provided; for ages five and up.',
      ],
    },
    {
      zh: ['黏土动物第二周', '上周我们做了乌龟，这周六做猫头鹰。围裙挂在门边的挂钩上。'],
      en: [
        'Clay animals, week two',
        'Last week we made turtles; this Saturday it is owls. Aprons are on the hooks by the door.',
      ],
    },
    {
      zh: ['上期作品展', '二十三组家庭的扎染手帕已挂在活动室，欢迎来认领自家的那一块。'],
      en: [
        'Last week\u2019s work on show',
        'The tie-dyed handkerchiefs of twenty-three families hang in the activity room; come and find yours.',
      ],
    },
    {
      zh: ['需要带什么', '只需带上好奇心。八岁以下的孩子需家长陪同，课程十一点半结束。'],
      en: [
        'What to bring',
        'Nothing but curiosity. Parents stay with children under eight; classes end at half past eleven.',
      ],
    },
  ],
  // Open-air cinema nights
  '6202': [
    {
      zh: ['周五：钢琴现场伴奏的默片喜剧', '带上毯子。电影在黄昏时分开始，大约七点三刻。'],
      en: [
        'Friday: a silent comedy with live piano',
        'Bring a blanket. The film starts at dusk, around a quarter to eight.',
      ],
    },
    {
      zh: [
        '周六放映：经典老电影',
        '露天草坪座位不限，现场有热茶和爆米花，散场后有志愿者引导离场。',
      ],
      en: [
        'Saturday: a classic old film',
        'There is room for everyone on the lawn, with hot tea and popcorn; volunteers guide you out afterwards.',
      ],
    },
    {
      zh: ['如果下雨', '放映改到车站雨棚下进行，我们会在五点前公布决定。'],
      en: [
        'If it rains',
        'Screenings move under the station canopy. We post the decision by five o\u2019clock.',
      ],
    },
    {
      zh: ['观众票选下月片单', '留言写下你最想在星空下重温的电影，得票最多的五部将排进下月。'],
      en: [
        'Vote for next month\u2019s films',
        'Name the film you would most like to see again under the stars; the five with the most votes make next month\u2019s programme.',
      ],
    },
  ],
  // City cycling club
  '6203': [
    {
      zh: ['周日晨骑：滨江二十公里', '早上七点在江湾站集合，全程平路，配速每小时十八公里左右。'],
      en: [
        'Sunday morning ride: twenty kilometres by the river',
        'Meet at Jiangwan station at seven. Flat all the way, at about eighteen kilometres an hour.',
      ],
    },
    {
      zh: ['周三补胎课', '十分钟学会补内胎，备用内胎按成本价出售。'],
      en: [
        'Puncture clinic on Wednesday',
        'Learn to patch a tube in ten minutes. Spare tubes at cost price.',
      ],
    },
    {
      zh: ['新手友好路线', '环湖一圈十二公里，沿途有三个补给点，欢迎第一次参加的朋友。'],
      en: [
        'A route for beginners',
        'Twelve kilometres round the lake with three places to stop for food and water. First-timers welcome.',
      ],
    },
  ],
  // Spring flower show
  '6204': [
    {
      zh: ['郁金香进入盛花期', '东园的三万株郁金香本周全部开放，上午光线最适合拍照。'],
      en: [
        'The tulips are at their best',
        'All thirty thousand tulips in the east garden are open this week; the morning light is best for photos.',
      ],
    },
    {
      zh: ['温室导览', '园艺师每天下午两点和四点带领半小时的参观。'],
      en: [
        'Guided walks through the glasshouse',
        'Gardeners lead a half-hour walk every afternoon at two and four.',
      ],
    },
    {
      zh: ['樱花大道夜间开放', '周五周六延长开放至晚上九点，灯光下的樱花别有一番味道。'],
      en: [
        'Cherry blossom avenue opens at night',
        'On Fridays and Saturdays it stays open until nine; the blossom has a charm of its own under the lights.',
      ],
    },
    {
      zh: ['北门幼苗交换', '带来一枝插条，换走一枝插条。标签和花盆现场提供。'],
      en: [
        'Seedling swap at the north gate',
        'Bring a cutting, take a cutting. Labels and pots are provided.',
      ],
    },
  ],
  // Lantern festival by the river
  '6206': [
    {
      zh: ['提灯游行七点出发', '队伍沿河边小路从老码头走到石桥。'],
      en: [
        'Lantern walk starts at seven',
        'The procession follows the riverside path from the old pier to the stone bridge.',
      ],
    },
    {
      zh: ['猜灯谜赢小礼品', '河边长廊挂出三百条灯谜，猜中三条可领取手工兔子灯一盏。'],
      en: [
        'Guess the lantern riddles, win a small prize',
        'Three hundred riddles hang along the riverside walk; solve three and take home a handmade rabbit lantern.',
      ],
    },
    {
      zh: ['自己动手做灯笼', '十元即可获得纸、竹条和电子蜡烛，手工帐篷就在码头边。'],
      en: [
        'Make your own lantern',
        'Paper, bamboo and a battery candle for ten yuan; the workshop tent is by the pier.',
      ],
    },
  ],
};

/**
 * Takes the record apart into id and posts, picks the Chinese of each post and joins the pairs
 * again under the same ids. The event "6203" goes in with three posts in two languages and comes
 * out with three Chinese tuples, so EVENT_POSTS['6203'][1][0] is "周三补胎课", the title of the
 * puncture clinic. Posts keep their order within an event. Events without posts of their own have
 * no key: "6205" is absent, so looking it up gives undefined, even though the string-keyed type
 * may present it as a list. Callers must handle that case before reading a length or an element.
 */
export const EVENT_POSTS: Readonly<Record<string, readonly TitledText[]>> = Object.fromEntries(
  Object.entries(EVENT_POST_TEXTS).map(([id, posts]) => [id, chinese(posts)]),
);
