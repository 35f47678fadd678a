/** The maker's details as printed in the documents. */
export const MAKER_NAME = '杭州青翎信息技术有限公司'
export const MAKER_PHONE = '400-000-1234'
export const MAKER_ADDRESS = '浙江省杭州市西湖区青翎路88号青翎大厦6层'
