/*
 * Checks parseAddress against the region tree with pasted texts in many orders and spellings, then
 * the field count that decides whether the editor offers the result. The parser is a pure function
 * of the text and the tree, so nothing is mocked and the cases can run in any order. Expected
 * region names are spelt as in the tree, even where the text uses a short form.
 */
import { describe, expect, it } from 'vitest'
import { regionTree } from '@/data/regionTree'
import { filledCount, parseAddress, type ParsedAddress } from './parse'

/**
 * Takes the fields in the order name, phone, province, city, area, detail. A field the parser
 * could not fill is expected as an empty string, which is what its result starts with.
 */
const R = (name: string, phone: string, province: string, city: string, area: string, detail: string): ParsedAddress => ({ name, phone, province, city, area, detail })

// The parser blanks the labels, cuts out the phone, turns separators into single blanks and only
// then looks for the region. The cut leaves a blank behind, which is why 赵六13800001111湖南省 still
// splits into a name and a region with no separator typed.
describe('the address parser', () => {
  // Each row is a title, the text and the full result. In 北京朝阳路5号 the short form 北京 is taken as
  // the province, but 朝阳 runs into 路 and is refused as a district; the city is then filled in as
  // the province's only one, the area stays empty and 朝阳路5号 is the detail. In the landline row
  // 075588886666 is dropped as a bare number of six digits or more, while the 501 of the room row
  // is short enough to stay in the detail.
  it.each([
    ['name, phone, address', '张晓明 13800001111 广东省深圳市南山区科技园路1号', R('张晓明', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['address first, then name and phone', '浙江省杭州市西湖区文三路100号 李雨桐 13912345678', R('李雨桐', '13912345678', '浙江省', '杭州市', '西湖区', '文三路100号')],
    ['phone first, commas', '15800001234，王可，江苏省南京市玄武区中山路8号', R('王可', '15800001234', '江苏省', '南京市', '玄武区', '中山路8号')],
    [
      'labelled lines',
      '收货人：赵一鸣\n手机号码：13700000000\n所在地区：湖北省武汉市洪山区\n详细地址：珞喻路1037号',
      R('赵一鸣', '13700000000', '湖北省', '武汉市', '洪山区', '珞喻路1037号'),
    ],
    ['a grouped phone with +86', '孙小川 +86 139-0000-2222 四川省成都市武侯区人民南路4段', R('孙小川', '13900002222', '四川省', '成都市', '武侯区', '人民南路4段')],
    ['a municipality', '北京市朝阳区建国路88号 周末 13600000001', R('周末', '13600000001', '北京市', '北京市', '朝阳区', '建国路88号')],
    ['a municipality written twice', '钱多多 13300000000 重庆市重庆市渝中区解放碑路1号', R('钱多多', '13300000000', '重庆市', '重庆市', '渝中区', '解放碑路1号')],
    ['an autonomous region', '广西壮族自治区南宁市青秀区民族大道1号 吴桐 18800000002', R('吴桐', '18800000002', '广西壮族自治区', '南宁市', '青秀区', '民族大道1号')],
    ['short forms', '广东深圳南山科技园路1号 陈一 13800001111', R('陈一', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['a city without its province', '深圳市福田区深南大道100号 林一 13800001111', R('林一', '13800001111', '广东省', '深圳市', '福田区', '深南大道100号')],
    ['levels spaced apart', '黄小蕾 13800001111 福建省 厦门市 思明区 鹭江道2号', R('黄小蕾', '13800001111', '福建省', '厦门市', '思明区', '鹭江道2号')],
    ['no phone', '郑好 江苏省苏州市姑苏区人民路3号', R('郑好', '', '江苏省', '苏州市', '姑苏区', '人民路3号')],
    ['no district', '冯子 13500000000 四川省成都市天府大道100号', R('冯子', '13500000000', '四川省', '成都市', '', '天府大道100号')],
    ['a name like a province', '张山西 13800001111 广东省广州市天河区体育西路1号', R('张山西', '13800001111', '广东省', '广州市', '天河区', '体育西路1号')],
    ['no region at all', '何方 13800001111', R('何方', '13800001111', '', '', '', '')],
    ['a phone spaced 3-4-4, the detail with building and room', '李四 138 1234 5678 广东省深圳市南山区 科技园 8栋 302室', R('李四', '13812345678', '广东省', '深圳市', '南山区', '科技园 8栋 302室')],
    ['a phone with dashes, the detail in two parts', '王五 138-1234-5678 浙江省杭州市余杭区 文一西路 969号', R('王五', '13812345678', '浙江省', '杭州市', '余杭区', '文一西路 969号')],
    ['all run together', '赵六13800001111湖南省长沙市岳麓区麓山南路2号', R('赵六', '13800001111', '湖南省', '长沙市', '岳麓区', '麓山南路2号')],
    ['a bare 86 before the phone, a short city with its district', '86 13800001111 钱七 广州天河区 天河路 385号', R('钱七', '13800001111', '广东省', '广州市', '天河区', '天河路 385号')],
    ['short forms, and another province named in the street', '广东 深圳 南山 江西路8号 李四', R('李四', '', '广东省', '深圳市', '南山区', '江西路8号')],
    ['the name between the region and the detail', '广东省深圳市南山区 李四 科技园路1号 13800001111', R('李四', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['a municipality, the name in the middle, the phone last', '上海市浦东新区 刘洋 世纪大道100号 13911112222', R('刘洋', '13911112222', '上海市', '上海市', '浦东新区', '世纪大道100号')],
    ['a district alone, by its full name', '余杭区五常街道 123号 陈晨 13800001111', R('陈晨', '13800001111', '浙江省', '杭州市', '余杭区', '五常街道 123号')],
    ['a street named like a district, and no region', '张三 13800001111 鼓楼大街5号', R('张三', '13800001111', '', '', '', '鼓楼大街5号')],
    ['a company before the name', '星澜科技有限公司 林一 13800001111 广东省深圳市南山区科技园路1号', R('林一', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['a name in letters', 'Tom 13800001111 广东省深圳市南山区科技园路1号', R('Tom', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['a courier tag before the name', '【顺丰】 张三 13800001111 广东省深圳市南山区科技园路1号', R('张三', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['+86 and a grouped phone after the detail', '广东省深圳市南山区科技园路1号 周杰 +86 139-0000-2222', R('周杰', '13900002222', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['+86 run into the phone after the detail', '广东省深圳市南山区科技园路1号 周杰 +8613900002222', R('周杰', '13900002222', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['the phone run in between the detail and the name', '湖北省武汉市洪山区珞喻路1037号13700000000赵一鸣', R('赵一鸣', '13700000000', '湖北省', '武汉市', '洪山区', '珞喻路1037号')],
    [
      'labels spaced from their colons',
      '收货人 ：赵一鸣 手机号码 ：13700000000 所在地区 ：湖北省武汉市洪山区 详细地址 ：珞喻路1037号',
      R('赵一鸣', '13700000000', '湖北省', '武汉市', '洪山区', '珞喻路1037号'),
    ],
    ['a label run into the detail', '地址：湖北省武汉市洪山区珞喻路1037号收货人：赵一鸣', R('赵一鸣', '', '湖北省', '武汉市', '洪山区', '珞喻路1037号')],
    ['a postcode at the end', '李四 13800001111 广东省深圳市南山区科技园路1号 518057', R('李四', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['a block and room number', '李四 13800001111 广东省深圳市南山区科技园 B座1203', R('李四', '13800001111', '广东省', '深圳市', '南山区', '科技园 B座1203')],
    ['a district whose short form starts with 市', '山东 济南 市中 经十路1号 王强 13800001111', R('王强', '13800001111', '山东省', '济南市', '市中区', '经十路1号')],
    ['a district of two characters', '山西省阳泉市城区 桃北中街5号 李明 13800001111', R('李明', '13800001111', '山西省', '阳泉市', '城区', '桃北中街5号')],
    ['a street that starts like a short district', '山西省阳泉市 城内路5号 李明 13800001111', R('李明', '13800001111', '山西省', '阳泉市', '', '城内路5号')],
    ['a province named in the street after the region', '江西 南昌 东湖区 广东路8号 李四', R('李四', '', '江西省', '南昌市', '东湖区', '广东路8号')],
    ['a municipality without its district', '北京市 建国路88号 周末 13600000001', R('周末', '13600000001', '北京市', '北京市', '', '建国路88号')],
    ['a street named after a city, and no region', '张三 13800001111 朝阳路5号', R('张三', '13800001111', '', '', '', '朝阳路5号')],
    ['a street named after a municipality, and no region', '北京路100号 李四 13800001111', R('李四', '13800001111', '', '', '', '北京路100号')],
    ['a province, then a street named after one of its cities', '广东 中山大道8号 王五', R('王五', '', '广东省', '', '', '中山大道8号')],
    ['a municipality, then a street named after its district', '北京朝阳路5号 张三 13800001111', R('张三', '13800001111', '北京市', '北京市', '', '朝阳路5号')],
    ['a short city, then a street named after its district with a direction', '广州天河北路100号 李四 13800001111', R('李四', '13800001111', '广东省', '广州市', '', '天河北路100号')],
    ['a landline after the detail', '李四 13800001111 广东省深圳市南山区科技园路1号 075588886666', R('李四', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号')],
    ['a room number after the building', '李四 13800001111 广东省深圳市南山区科技园路1号 3单元 501', R('李四', '13800001111', '广东省', '深圳市', '南山区', '科技园路1号 3单元 501')],
    ['a province and its district, the city left out', '江苏省 姑苏区 人民路3号 郑好 13800001111', R('郑好', '13800001111', '江苏省', '苏州市', '姑苏区', '人民路3号')],
  ])('%s', (_, text, want) => {
    // The whole object is compared, so a piece that lands in the wrong field fails the row as well
    // as a missing one. Text before the region never reaches the detail: 星澜科技有限公司 has eight
    // characters, too many for a name, and is simply left out.
    expect(parseAddress(text, regionTree)).toEqual(want)
  })

  it('counts the fields it filled: 4 raise no dialog, 5 do', () => {
    // Name, province, city and detail make 4; phone and area are empty. The editor returns without
    // asking below 5.
    expect(filledCount(parseAddress('四川省成都市天府大道100号 冯子', regionTree))).toBe(4)
    // The same address with a phone reaches 5, the lowest count that the editor offers, even
    // though the district is still empty.
    expect(filledCount(parseAddress('冯子 13500000000 四川省成都市天府大道100号', regionTree))).toBe(5)
  })

  // The paste can be anything, so input without a usable part must give six empty fields rather
  // than an exception.
  it('takes nonsense without throwing', () => {
    expect(parseAddress('', regionTree)).toEqual(R('', '', '', '', '', ''))
    // The cast gets a number past the type; the typeof check returns before replace is called,
    // which a number does not have.
    expect(parseAddress(42 as unknown as string, regionTree)).toEqual(R('', '', '', '', '', ''))
  })
})
