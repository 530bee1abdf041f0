// Sample texts for the seeded content, in Chinese and English. All names and places are invented.

export type TitledText = readonly [title: string, message: string];

export const NEWS: readonly TitledText[] = [
  [
    '城市地铁十四号线今日开通',
    '新线全长三十二公里，设车站二十座，早高峰发车间隔缩短至两分半钟。首班车六点整从江湾站发出。',
  ],
  [
    'Riverside park reopens after a year of restoration',
    'The old docks have become a two-kilometre walkway with reed beds, benches and a small open-air stage for weekend concerts.',
  ],
  [
    '本周末气温回升，适合户外出行',
    '气象台预计周六最高气温二十三度，空气质量良。周日午后有阵雨，出门记得带伞。',
  ],
  [
    'Local library opens a 24-hour reading room',
    'Card holders can now borrow and return books at any hour. The room seats forty and has quiet booths for calls.',
  ],
  [
    '老城区改造：三条历史街巷恢复原貌',
    '改造保留了青石板路和骑楼立面，沿街商铺统一更换木质招牌，预计下月底全部完工。',
  ],
  [
    'Night market returns to Harbour Square',
    'More than sixty stalls will open every Friday and Saturday from six until midnight, with a new zone for young designers.',
  ],
  [
    '全市首批智能垃圾分类站投入使用',
    '居民扫码投放后可获积分，积分可在社区超市兑换日用品。首批站点覆盖十二个小区。',
  ],
  [
    'Cycling lanes extended along the ring road',
    'A protected lane now links the east and west campuses. Bike-share docks were added at every second junction.',
  ],
  [
    '春季招聘会吸引上万求职者',
    '本次招聘会共有四百余家企业参展，提供岗位八千多个，其中新能源和软件行业需求最旺。',
  ],
  [
    'Museum lends its bronze collection to three cities',
    'Forty pieces from the Shang and Zhou periods will travel for a year, starting with an exhibition that opens next month.',
  ],
  [
    '社区食堂推出长者优惠套餐',
    '六十五岁以上老人凭证件可享两荤一素套餐，每份十二元。食堂每天十一点开始供应午餐。',
  ],
  [
    'Startup week brings two hundred founders to town',
    'Workshops cover funding, hiring and product design. The closing pitch night is open to the public with free tickets.',
  ],
  [
    '夜间公交线路新增五条',
    '新增线路覆盖火车站、机场快线和主要医院，运营时间为晚上十一点至次日凌晨五点。',
  ],
  [
    'Rainfall refills the northern reservoir',
    'After two dry summers the reservoir is back above seventy per cent, easing the water restrictions for farms nearby.',
  ],
  [
    '中学生机器人队获全国一等奖',
    '队伍设计的救援机器人能在模拟废墟中自主识别障碍并规划路线，得到评委一致好评。',
  ],
  [
    'Old cinema turns into a community arts centre',
    'The 1930s hall keeps its screen for film nights and adds rehearsal rooms for dance and theatre groups.',
  ],
  [
    '跨江大桥夜景灯光秀今晚首演',
    '灯光秀每晚七点半和九点各一场，每场十五分钟，最佳观赏点位于滨江步道中段。',
  ],
  [
    'New pedestrian bridge links the two halves of campus',
    'The bridge replaces a busy crossing. It has a gentle ramp for wheelchairs and lights that dim after midnight.',
  ],
  ['传统手工艺市集本周开幕', '市集汇集剪纸、竹编、扎染等三十多位非遗传承人，现场可报名体验课程。'],
  [
    'Farmers report a record strawberry harvest',
    'Warm weather in early spring brought the season forward by two weeks. Pick-your-own farms open this weekend.',
  ],
  ['图书馆推出方言故事会', '每周三下午，志愿者用方言讲述老城故事，带孩子们认识本地文化。'],
  [
    'Volunteers plant three thousand trees on the hillside',
    'The planting replaces trees lost in last autumn\u2019s storm. Each volunteer got a tag to follow their tree online.',
  ],
  ['城市马拉松报名人数创新高', '今年共有四万二千人报名，将通过抽签确定参赛名单，结果下周一公布。'],
  [
    'Airport adds direct flights to four new cities',
    'The new routes start in June. Ticket prices on launch days will be discounted for members of the frequent flyer club.',
  ],
  ['新建社区医院下月开诊', '医院设有全科、儿科和康复科，周末照常门诊，可通过线上平台预约挂号。'],
  [
    'Harbour ferry gets a quiet electric fleet',
    'Four battery ferries replace the diesel boats. Crossings take eight minutes and run every quarter of an hour.',
  ],
  [
    '高校开放日迎来众多家长',
    '实验室、图书馆和体育馆全部开放参观，各学院老师现场解答专业选择问题。',
  ],
  [
    'Street food festival celebrates regional cuisines',
    'Cooks from twelve provinces share dumplings, noodles and grilled skewers. Entry is free; dishes cost ten yuan each.',
  ],
  ['社区广场舞大赛决赛落幕', '来自二十个社区的舞蹈队参加决赛，金桥社区凭借原创舞蹈夺得冠军。'],
  [
    'University lab builds a low-cost air sensor',
    'The sensor costs less than fifty yuan and reports fine dust every minute. Two hundred will be handed out to schools.',
  ],
  ['老字号糕点铺迎来百年店庆', '店庆期间推出复刻老配方的桂花糕和绿豆饼，每天限量供应五百份。'],
  [
    'City hall extends opening hours on Saturdays',
    'Residents can now renew documents and register addresses between nine and three on Saturdays.',
  ],
  ['郊野公园新增露营区', '露营区提供帐篷位八十个，配有淋浴和烧烤设施，需提前三天在线预约。'],
  [
    'Public pool opens a lane for beginner swimmers',
    'Lifeguards give free ten-minute lessons every evening. Swim caps are required and can be bought at the desk.',
  ],
  [
    '暴雨预警：明日请减少外出',
    '预计明天白天有大到暴雨，局部地区有短时强降雨，请注意防范积水路段。',
  ],
  [
    'Choir of two hundred voices sings in the square',
    'The concert closes the spring festival of music. Seating is limited; the square screens will show it live.',
  ],
  ['旧厂房变身创意园区', '园区引入设计工作室、咖啡馆和小型展览空间，周末举办创意市集。'],
  [
    'Train line to the coast cuts journey to one hour',
    'New carriages run at up to two hundred kilometres an hour. The first train leaves at seven every morning.',
  ],
  ['少年宫暑期课程开始报名', '课程包括书法、围棋、编程和游泳，每班限额二十人，报名先到先得。'],
  [
    'Bookshop hosts a weekend of poetry readings',
    'Twelve poets read from new work. Saturday night ends with an open microphone for anyone who signs up.',
  ],
  [
    '全民健身日体育场馆免费开放',
    '当天全市四十二座公共体育场馆全天免费，部分场馆提供免费体质检测。',
  ],
  [
    'Zoo welcomes twin red panda cubs',
    'The cubs were born in early spring and will be shown to visitors from next week, for two hours every morning.',
  ],
  [
    '新能源汽车充电桩覆盖所有街道',
    '全市已建成公共充电桩一万两千个，平均服务半径缩小到一公里以内。',
  ],
  [
    'Historic tram line runs again for the summer',
    'Restored wooden trams run along the seafront every half hour. Tickets can be bought on board with any card.',
  ],
  ['非遗皮影戏走进校园', '皮影艺人为学生表演经典剧目，并现场指导学生制作简单的皮影人偶。'],
  [
    'Open studios weekend draws record crowds',
    'Sixty artists opened their workshops to the public. A map of the studios is still available at the visitor centre.',
  ],
  ['城市书房覆盖一百个社区', '每间城市书房藏书三千册以上，支持通借通还，读者可使用手机扫码入馆。'],
  [
    'Weekend guide: five walks with a view',
    'From the lighthouse path to the old city wall, our picks take between one and three hours and suit most ages.',
  ],
];

export const VIDEOS: readonly string[] = [
  '航拍江城日出',
  'Morning market in ninety seconds',
  '手冲咖啡的三个小技巧',
  'How to fold the perfect dumpling',
  '夜骑滨江大道',
  'Street musicians of the old town',
  '五分钟学会太极起势',
  'Tiny kitchen, big noodles',
  '猫咪的一天',
  'Sunset over the harbour cranes',
  '周末露营装备清单',
  'Behind the scenes at the opera',
  '老师傅的竹编手艺',
  'A day with the night-shift bakers',
  '城市延时摄影：车流与灯光',
  'Kite festival on the beach',
  '从零开始学滑板',
  'Tea picking in the hills',
  '家常红烧肉做法',
  'Skyline time-lapse from the tower',
  '雨后的古镇',
  'Learning calligraphy: the first stroke',
  '萌宠运动会精彩瞬间',
  'Rowing club at dawn',
  '手工皮具制作全过程',
  'The lantern makers of East Lane',
  '一分钟看懂垃圾分类',
  'Jazz night at the rooftop bar',
  '山间徒步第一视角',
  'Making hand-pulled noodles',
  '柴犬学会了握手',
  'A parrot that whistles the weather',
  '无人机送快递实测',
  'Robot arm sorts the recycling',
  '折叠屏手机上手体验',
  '二胡入门：第一首小曲',
];

export const BROADCASTS: readonly string[] = [
  '今晚八点：城市夜跑直播',
  'Live: cooking class with Chef Mei',
  '周末音乐会现场',
  'Q&A with the museum curator',
  '直播回放：手工市集探店',
  'Live from the football final',
  '主播带你逛花市',
  'Morning yoga on the riverside',
  '读书会：本月共读',
  'Live coding: building a weather app',
  '直播：非遗剪纸教学',
  'Street interviews: what makes a city home',
  '夜宵地图第二期',
  'Live: planting day on the hillside',
];

export const COMMUNITY_POSTS: readonly TitledText[] = [
  ['周末去哪儿？', '推荐滨江新开的绿道，骑车一圈大概四十分钟，沿途有好几个咖啡馆。'],
  [
    'Lost cat near Elm Street',
    'Grey tabby with a white paw, answers to Mochi. Please message me if you see her.',
  ],
  ['求推荐靠谱的装修师傅', '老房子想翻新厨房和卫生间，有没有邻居用过口碑好的师傅？'],
  [
    'Book swap this Sunday',
    'Bring up to five books and take home as many. We meet at the community hall from ten.',
  ],
  ['小区门口新开了一家面馆', '牛肉面汤底很浓，面是现拉的，人均二十五元，中午排队的人不少。'],
  [
    'Running group looking for members',
    'Easy 5 km every Tuesday and Thursday at seven in the evening, all paces welcome.',
  ],
  ['二手婴儿车转让', '九成新，可折叠，带雨罩和收纳篮，同小区可送货上门。'],
  [
    'Thanks to whoever fixed the bench',
    'The broken bench by the pond has been repaired and painted. Whoever did it: thank you!',
  ],
  ['摄影爱好者约拍', '本周六下午在老城区扫街，有兴趣的朋友一起，互相交流后期技巧。'],
  [
    'Free guitar lessons for kids',
    'Retired music teacher offering lessons on Saturday mornings at the library, bring your own guitar.',
  ],
];

export const RESTAURANTS: readonly (readonly [
  name: string,
  address: string,
  phone: string,
  points: string,
])[] = [
  ['老街小馆', '中山路 88 号', '021-5555 0101', '45'],
  ['Harbour Dumpling House', '12 Quay Road', '021-5555 0102', '42'],
  ['川味人家', '解放大道 256 号', '021-5555 0103', '38'],
  ['Green Bowl Kitchen', '3 Garden Lane', '021-5555 0104', '47'],
  ['江南面馆', '文化街 17 号', '021-5555 0105', '35'],
  ['Night Owl Noodles', '41 Station Street', '021-5555 0106', '40'],
];

export const AGENTS: readonly (readonly [name: string, description: string, points: string])[] = [
  ['旅行顾问 王晓', '十年出境游规划经验，擅长亲子游和自驾路线。', '48'],
  [
    'Travel adviser Sam Li',
    'Rail journeys and city breaks across Asia, with a soft spot for night trains.',
    '44',
  ],
  ['美食向导 陈默', '带你吃遍老城区隐藏小馆，每周六组织美食徒步。', '41'],
  [
    'Hiking guide Ana Zhou',
    'Mountain trails for beginners and families, with safety briefings before every walk.',
    '46',
  ],
  ['文化讲解员 林青', '博物馆与历史街区讲解，中英双语。', '39'],
];

export const CAMPAIGNS: readonly (readonly [
  name: string,
  description: string,
  category: string,
])[] = [
  ['社区图书角计划', '为十个老旧小区建设共享图书角，目标筹款五万元。', '公益'],
  [
    'Solar lamps for mountain schools',
    'Light for evening study in twenty village schools. Every 100 yuan buys one lamp.',
    'tech',
  ],
  ['独立设计师的第一场秀', '支持年轻设计师举办首场个人作品发布会。', 'design'],
  [
    'Open kitchen for street food vendors',
    'A shared licensed kitchen where vendors can prepare food safely and affordably.',
    'food',
  ],
  ['山区孩子的研学之旅', '带五十名山区孩子走进科技馆和大学实验室。', 'education'],
  [
    'Restore the old lighthouse',
    'Repair the 1902 lighthouse so it can open to visitors again next summer.',
    '',
  ],
];

/** The posts of the events that have a time line of their own, by event id. */
export const EVENT_POSTS: Readonly<Record<string, readonly TitledText[]>> = {
  // 周末亲子手工课
  '6201': [
    ['本周六：纸灯笼', '带孩子一起用彩纸和竹条做一盏小灯笼，材料现场提供，适合五岁以上。'],
    [
      'Clay animals, week two',
      'Last week we made turtles; this Saturday it is owls. Aprons are on the hooks by the door.',
    ],
    ['上期作品展', '二十三组家庭的扎染手帕已挂在活动室，欢迎来认领自家的那一块。'],
    [
      'What to bring',
      'Nothing but curiosity. Parents stay with children under eight; classes end at half past eleven.',
    ],
  ],
  // Open-air cinema nights
  '6202': [
    [
      'Friday: a silent comedy with live piano',
      'Bring a blanket. The film starts at dusk, around a quarter to eight.',
    ],
    ['周六放映：经典老电影', '露天草坪座位不限，现场有热茶和爆米花，散场后有志愿者引导离场。'],
    [
      'If it rains',
      'Screenings move under the station canopy. We post the decision by five o\u2019clock.',
    ],
    ['观众票选下月片单', '留言写下你最想在星空下重温的电影，得票最多的五部将排进下月。'],
  ],
  // 城市骑行俱乐部
  '6203': [
    ['周日晨骑：滨江二十公里', '早上七点在江湾站集合，全程平路，配速每小时十八公里左右。'],
    [
      'Puncture clinic on Wednesday',
      'Learn to patch a tube in ten minutes. Spare tubes at cost price.',
    ],
    ['新手友好路线', '环湖一圈十二公里，沿途有三个补给点，欢迎第一次参加的朋友。'],
  ],
  // 春日花展
  '6204': [
    ['郁金香进入盛花期', '东园的三万株郁金香本周全部开放，上午光线最适合拍照。'],
    [
      'Guided walks through the glasshouse',
      'Gardeners lead a half-hour walk every afternoon at two and four.',
    ],
    ['樱花大道夜间开放', '周五周六延长开放至晚上九点，灯光下的樱花别有一番味道。'],
    [
      'Seedling swap at the north gate',
      'Bring a cutting, take a cutting. Labels and pots are provided.',
    ],
  ],
  // Lantern festival by the river
  '6206': [
    [
      'Lantern walk starts at seven',
      'The procession follows the riverside path from the old pier to the stone bridge.',
    ],
    ['猜灯谜赢小礼品', '河边长廊挂出三百条灯谜，猜中三条可领取手工兔子灯一盏。'],
    [
      'Make your own lantern',
      'Paper, bamboo and a battery candle for ten yuan; the workshop tent is by the pier.',
    ],
  ],
};
